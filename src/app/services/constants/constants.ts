/**
 * Shared codes of the app. Values marked as server codes must equal the operator's API codes;
 * the stand-in servers import this file, so both sides always agree.
 * No Angular or environment imports here: the stand-in runs it under plain Node.
 */

export type LanguageCode = 'EN' | 'SC' | 'TC';

/** Status codes of the API envelope that the app relies on. */
export const ApiStatusCodes = {
  OK: 200,
  FORBIDDEN: 403,
  MOBILE_NOT_VERIFIED: 1002,
  FORGOT_PASSWORD_SENT: 9000,
  FORGOT_PASSWORD_NOT_FOUND: 9001,
  FORGOT_PASSWORD_FAILED: 9002,
  TOKEN_EXPIRED: 40103,
} as const;

const CALENDAR_MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const CALENDAR_MONTHS_CN = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

export class Constants {
  static readonly LANGUAGE_EN = 'EN';
  static readonly LANGUAGE_SC = 'SC';
  static readonly LANGUAGE_TC = 'TC';

  static readonly YES = 'Y';
  static readonly NO = 'N';

  static readonly QELTP = 'QELTP';
  static readonly QELTM = 'QELTM';
  static readonly BUVE = 'BUVE';
  static readonly BUVS = 'BUVS';
  static readonly BUVEC = 'BUVEC';

  static readonly ONEWAY = 'OW';
  static readonly ROUNDTRIP = 'RT';
  static readonly BASICSERVICE = 'BC';
  static readonly SPECIALSERVICE = 'SC';
  static readonly TOHOSPITAL = 'TH';
  static readonly FROMHOSPITAL = 'FH';

  // Order status (server codes)
  static readonly WAITLIST = 'WAITLIST';
  static readonly CSWAITLIST = 'CSWAITLIST';
  static readonly SYSWAITLIST = 'SYSWAITLIST';
  static readonly CONFIRMED = 'CONFIRMED';
  static readonly CSCONFIRMED = 'CSCONFIRMED';
  static readonly CANCELLED = 'CANCELLED';
  static readonly PERFORMED = 'PERFORMED';
  static readonly REJECTED = 'REJECTED';

  // Schedule and payment status (server codes)
  static readonly PENDING = 'PENDING';
  static readonly SCHEDULED = 'SCHEDULED';
  static readonly OUTSTANDING = 'OUTSTANDING';
  static readonly SETTLED = 'SETTLED';

  /** `UserStatusCode` of an active member. */
  static readonly ACTIVE = 'ACTIVE';

  static readonly MORVELAN = 'MORVELAN';
  static readonly OCTOPUS = 'OCTOPUS';
  static readonly WECHATPAY = 'WECHATPAY';

  // Document type codes; also the part names of the member multipart requests
  static readonly CSSA = 'CSSA';
  static readonly CCF = 'CCF';
  static readonly LOW_INCOME = 'LOW_INCOME';
  static readonly STROKE_PATIENT = 'STROKE_PATIENT';
  static readonly FENWO = 'FENWO';

  // Pickup-cluster codes (server codes)
  static readonly KOWLOON_CENTRAL = 'KC';
  static readonly KOWLOON_EAST = 'KE';
  static readonly KOWLOON_WEST = 'KW';
  static readonly HONGKONG_EAST = 'HKE';
  static readonly HONGKONG_WEST = 'HKW';
  static readonly NEW_TERRITORIES_EAST = 'NTE';
  static readonly NEW_TERRITORIES_WEST = 'NTW';

  /** Cluster names that the address library answers, mapped to their pickup-cluster codes. */
  static readonly CLUSTER_CODES: Readonly<Record<string, string>> = {
    'Kowloon Central Cluster': 'KC',
    'Kowloon East Cluster': 'KE',
    'Kowloon West Cluster': 'KW',
    'Hong Kong East Cluster': 'HKE',
    'Hong Kong West Cluster': 'HKW',
    'New Territories East Cluster': 'NTE',
    'New Territories West Cluster': 'NTW',
  };

  // General-information type codes (server codes)
  static readonly CONTACTUS = 'CONTACTUS';
  static readonly FAQ = 'FAQ';
  static readonly PRIVACYPOLICY = 'PRIVACYPOLICY';
  static readonly TERMSANDCONDITION = 'TERMSANDCONDITION';
  static readonly ABOUT_DREMBA = 'ABOUTDREMBA';

  /** `channel` of the inbox requests. */
  static readonly RIDER = 'RIDER';
  /** Default `scheduleStatusCode` of the order-notice request (a comma and a blank between the codes). */
  static readonly SCHEDULED_AND_REJECTED = 'SCHEDULED, REJECTED';
  /** Local-storage key of the number of unacknowledged order notices. */
  static readonly ORDER_BADGE_COUNT = 'orderBadgeCount';
  /** Local-storage key of a pending rebook request. */
  static readonly REBOOK_ORDER = 'RebookOrder';
  /** Local-storage keys that hold what one member did; they go when the member's session does. */
  static readonly MEMBER_STORAGE_KEYS: readonly string[] = [
    Constants.REBOOK_ORDER,
    Constants.ORDER_BADGE_COUNT,
    'member',
    'memberDocuments',
  ];
  /** `WheelChairCode` for travelling without a wheelchair. */
  static readonly NON_WHEELCHAIR = 'NWC';

  static readonly CARERNAME = 'CarerName';
  static readonly PASSENGERNAME = 'PassengerName';
  static readonly EMERGENCYCONTACTPERSON = 'EmergencyContactPerson';
  static readonly EMERGENCYCONTACTPERSON2 = 'EmergencyContactPerson2';

  static readonly HOURS = 'hours';
  static readonly MINUTES = 'minutes';
  static readonly START_TIME_PICKER = 'startTimePicker';
  static readonly RETURN_TIME_PICKER = 'returnTimePicker';

  /** English letters (with blanks, dots, hyphens, commas, apostrophes) or Chinese characters only. */
  static readonly ENG_OR_CH_NAME_REGEX = /^([A-Za-z][A-Za-z .,'-]*|[\u3400-\u9FFF\uF900-\uFAFF·]+)$/;
  static readonly ENG_NAME_REGEX = /^[A-Za-z][A-Za-z .,'-]*$/;
  static readonly CH_NAME_REGEX = /^[\u3400-\u9FFF\uF900-\uFAFF·]+$/;

  static readonly FILE_TYPES = ['application/pdf', 'image/png', 'image/jpeg', 'image/jpg'];

  static readonly PAYMENT_ICONS: ReadonlyArray<{ code: string; accountType?: string; icon: string }> = [
    { code: 'OCTOPUS', icon: 'assets/img/octopus.png' },
    { code: 'WECHATPAY', icon: 'assets/img/wechatpay.png' },
    { code: 'CREDITCARD', accountType: 'VISA', icon: 'assets/img/visa.png' },
    { code: 'CREDITCARD', accountType: 'MASTER', icon: 'assets/img/mastercard.png' },
  ];

  static readonly INFORMATION = 'Information';

  static readonly OrderScheduled = 'Order Scheduled';
  static readonly OrderCancelled = 'Order Cancelled';
  static readonly OrderRejected = 'Order Rejected';
  static readonly OrderUnscheduled = 'Order Unscheduled';

  static readonly CALENDAR = {
    DATE: { EN: 'Date', SC: '日期', TC: '日期' },
    SELECT_DATE: { EN: 'Select Date', SC: '选择日期', TC: '選擇日期' },
    CSSA_EXPIRY_DATE: { EN: 'CSSA Expiry Date', SC: '综援到期日', TC: '綜援到期日' },
    CANCEL: { EN: 'Cancel', SC: '取消', TC: '取消' },
    MONTHS: { EN: CALENDAR_MONTHS_EN, SC: CALENDAR_MONTHS_CN, TC: CALENDAR_MONTHS_CN },
    DAYS: {
      EN: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      SC: ['日', '一', '二', '三', '四', '五', '六'],
      TC: ['日', '一', '二', '三', '四', '五', '六'],
    },
  } as const;
}

export class EventTopics {
  static readonly RELOAD_ORDERSERVICE = 'reloadOrderService';
  static readonly RELOAD_ORDERHISTORY = 'reloadOrderHistory';
  static readonly DO_ROUNDTRIP = 'doRoundTrip';
  static readonly RELOAD_MESSAGES = 'reloadMessages';
}

export class SelectHeaders {
  static readonly SELECT = {
    ARRIVAL_TIME: { EN: 'Arrival Time', SC: '到达时间', TC: '到達時間' },
    RETURN_TIME: { EN: 'Return Time', SC: '回程时间', TC: '回程時間' },
    HOSPITAL_CLUSTERS: { EN: 'Hospital Cluster', SC: '医院联网', TC: '醫院聯網' },
    HOSPITALS: { EN: 'Hospital', SC: '医院', TC: '醫院' },
    SPECIALIST: { EN: 'Specialist', SC: '专科', TC: '專科' },
    YEAR: { EN: 'Year', SC: '年', TC: '年' },
    MONTH: { EN: 'Month', SC: '月', TC: '月' },
    MEMBER_TYPE: { EN: 'Member Type', SC: '会员类别', TC: '會員類別' },
    WHEELCHAIR_TYPE: { EN: 'Wheelchair Type', SC: '轮椅类别', TC: '輪椅類別' },
    RECOMMENDED_BY: { EN: 'Recommended By', SC: '推荐人', TC: '推薦人' },
  } as const;
}

export class Icons {
  static readonly AvatarMale = 'assets/img/avatar-male.png';
  static readonly AvatarFemale = 'assets/img/avatar-female.png';
  static readonly Upload_File = 'assets/img/uploadFile.png';
  static readonly AcceptCN = 'assets/img/accept-cn.png';
  static readonly AcceptEN = 'assets/img/accept-en.png';
  static readonly RefuseCN = 'assets/img/refuse-cn.png';
  static readonly RefuseEN = 'assets/img/refuse-en.png';
  static readonly Return = 'assets/img/return.png';
  static readonly Category = 'assets/img/category.png';
  static readonly Date = 'assets/img/date.png';
  static readonly Hospital = 'assets/img/hospital.png';
  static readonly Subject = 'assets/img/subject.png';
  static readonly Time = 'assets/img/time.png';
}

/** The request id of each language code: 1 English, 2 Simplified Chinese, 3 Traditional Chinese. */
export const LANGUAGE_IDS: Readonly<Record<string, number>> = { EN: 1, SC: 2, TC: 3 };
