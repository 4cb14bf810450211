import type { TrilingualText } from '../../models/api-response';

/** One message under a form control: `type` is the error key it explains. */
export interface ValidationMessage {
  type?: string;
  message: TrilingualText;
}

const SAMPLE_EMAIL = 'name@example.com';

// Plain literals, so the table drops out of bundles that never read it. Entries with the same
// English text share one record, so their Chinese texts cannot drift apart.
const MINIMUM_PASSWORD = { EN: 'Minimum length for password is 6', TC: '密碼的最小長度為6', SC: '密码的最小长度为6' };
const MAXIMUM_PASSWORD = { EN: 'Maximum length for password is 6', TC: '密碼的最大長度為6', SC: '密码的最大长度为6' };
const EIGHT_DIGIT_MOBILE = {
  EN: 'Please enter an 8-digit valid mobile number',
  TC: '請輸入8位數字有效手提電話號碼',
  SC: '请输入8位数字有效手提电话号码',
};
const DIGITS_ONLY = { EN: 'Please input digits only.', TC: '請輸入數字', SC: '请输入数字' };
const EIGHT_DIGIT_PHONE = {
  EN: 'Please provide an 8 Digit Phone Number',
  TC: '請填寫8位數字手提電話號碼',
  SC: '请填写8位数字手提电话号码',
};
const EIGHT_DIGIT_CONTACT = {
  EN: 'Please provide 8 Digit Contact Number',
  TC: '請填寫8位數字電話號碼',
  SC: '请填写8位数字电话号码',
};
const EIGHT_DIGIT_FAX = {
  EN: 'Please provide an 8 digit Fax Number',
  TC: '請填寫8位數字傳真號碼',
  SC: '请填写8位数字传真号码',
};
const ENGLISH_OR_CHINESE = {
  EN: 'Please input english/chinese characters only',
  TC: '請輸入中/英文',
  SC: '请输入中/英文',
};

const PHONE_ENTRIES: readonly ValidationMessage[] = [
  { type: 'min', message: EIGHT_DIGIT_PHONE },
  { type: 'max', message: EIGHT_DIGIT_PHONE },
  { type: 'pattern', message: DIGITS_ONLY },
];

/**
 * Form messages by control key. Screens also pick entries by position (for example the second
 * `mobileNo` entry for a number out of range), so the order inside every list is fixed.
 */
export const ValidationMessages: Readonly<Record<string, readonly ValidationMessage[]>> = {
  memberTypeCode: [
    {
      type: 'required',
      message: { EN: 'Member Type Code is required', TC: '會員類型代碼是必需的', SC: '会员类型代码是必需的' },
    },
  ],
  username: [
    { type: 'required', message: { EN: 'Login Name is required', TC: '登入名稱是必需的', SC: '登入名称是必需的' } },
    {
      type: 'minlength',
      message: {
        EN: 'Minimum characters for Login Name is 6',
        TC: '登入名稱的最小字符數為6',
        SC: '登入名称的最小字符数为6',
      },
    },
    {
      type: 'maxlength',
      message: {
        EN: 'Maximum characters for Login Name is 20',
        TC: '登入名稱的最大字符數為20',
        SC: '登入名称的最大字符数为20',
      },
    },
    {
      type: 'pattern',
      message: {
        EN: 'Invalid Login Name. Login Name must be 6-20 alphanumeric characters and must begin with an alphabet',
        TC: '無效的登入名稱, 登入名稱必須以字母開頭的6-20個字母數字或字符',
        SC: '无效的登入名称, 登入名称必须是以字母开头的6-20个字母数字或字符',
      },
    },
  ],
  email: [
    { type: 'required', message: { EN: 'Email is required', TC: '需要電子郵件', SC: '需要电子邮件' } },
    {
      type: 'email',
      message: {
        EN: `Incorrect or incomplete email format ${SAMPLE_EMAIL}.`,
        TC: `電子郵件格式不正確或不完整 ${SAMPLE_EMAIL}`,
        SC: ` 电子邮件格式不正确或不完整 ${SAMPLE_EMAIL}`,
      },
    },
  ],
  password: [
    { type: 'required', message: { EN: 'Password is required', TC: '密碼是必需的', SC: '密码是必需的' } },
    { type: 'minlength', message: MINIMUM_PASSWORD },
    { type: 'maxlength', message: MAXIMUM_PASSWORD },
  ],
  newPassword: [
    { type: 'required', message: { EN: 'New Password is required', TC: '需要新密碼', SC: '需要新密码' } },
    { type: 'minlength', message: MINIMUM_PASSWORD },
    { type: 'maxlength', message: MAXIMUM_PASSWORD },
  ],
  confirmPassword: [
    {
      type: 'required',
      message: { EN: 'Confirm Password is required', TC: '確認密碼是必需的', SC: '确认密码是必需的' },
    },
    {
      type: 'invalidPassword',
      message: {
        EN: 'Password and confirm password does not match',
        TC: '密碼和確認密碼不匹配',
        SC: '密码和确认密码不匹配',
      },
    },
    { type: 'minlength', message: MINIMUM_PASSWORD },
  ],
  chnName: [
    {
      type: 'pattern',
      message: { EN: 'Please input chinese characters only', TC: '請輸入中文字符', SC: '请输入中文字符' },
    },
  ],
  engName: [
    {
      type: 'pattern',
      message: { EN: 'Please input english characters only', TC: '請輸入英文字符', SC: '请输入英文字符' },
    },
    { type: 'nameRequired', message: { EN: 'Name is required.', TC: '與身份證名稱相同', SC: '与身份证名称相同' } },
  ],
  gender: [{ type: 'required', message: { EN: 'Gender is required', TC: '性別是必需的', SC: '性别是必需的' } }],
  title: [{ type: 'required', message: { EN: 'Title is required', TC: '標題是必需的', SC: '标题是必需的' } }],
  DREMBARefNo: [
    {
      type: 'invalidHKID',
      message: {
        EN: 'Please fill in 1-2 alphabets and first 3 digits of HKID',
        TC: '請填寫1-2個字母和HKID的前3位數字',
        SC: '请填写1-2个字母和HKID的前3位数字',
      },
    },
  ],
  mobileNo: [
    {
      type: 'required',
      message: {
        EN: 'Please input your new mobile number',
        TC: '請輸入你需更新的手提電話號碼',
        SC: '请输入你需更新的手提电话号码',
      },
    },
    { type: 'min', message: EIGHT_DIGIT_MOBILE },
    { type: 'max', message: EIGHT_DIGIT_MOBILE },
    { type: 'pattern', message: DIGITS_ONLY },
    {
      type: 'invalidConfirmation',
      message: {
        EN: 'New mobile phone and confirm new mobile phone does not match',
        TC: '新手機並確認新手機不匹配',
        SC: '新手机并确认新手机不匹配',
      },
    },
    {
      message: {
        EN: 'Please re-input your new mobile number',
        TC: '請再次輸入你更新的手提電話號碼',
        SC: '请再次输入你更新的手提电话号码',
      },
    },
  ],
  phoneNo: PHONE_ENTRIES,
  phoneNo2: PHONE_ENTRIES,
  emergencyContactPerson: [
    {
      type: 'required',
      message: { EN: 'Emergency Contact Person is required', TC: '需要緊急聯繫人', SC: '需要紧急联系人' },
    },
    { type: 'pattern', message: ENGLISH_OR_CHINESE },
  ],
  emergencyContactPerson2: [{ type: 'pattern', message: ENGLISH_OR_CHINESE }],
  emergencyContactNo: [
    {
      type: 'required',
      message: { EN: 'Emergency Contact Number is required', TC: '緊急聯繫電話是必需的', SC: '紧急联系电话是必需的' },
    },
    { type: 'min', message: EIGHT_DIGIT_CONTACT },
    { type: 'max', message: EIGHT_DIGIT_CONTACT },
    { type: 'pattern', message: DIGITS_ONLY },
  ],
  carerName: [{ type: 'pattern', message: ENGLISH_OR_CHINESE }],
  carerNo: [
    { type: 'min', message: EIGHT_DIGIT_CONTACT },
    { type: 'max', message: EIGHT_DIGIT_CONTACT },
    { type: 'pattern', message: DIGITS_ONLY },
  ],
  wheelChairCode: [
    { type: 'required', message: { EN: 'Wheelchair is required', TC: '輪椅是必需的', SC: '轮椅是必需的' } },
  ],
  pickupLocation: [
    {
      type: 'required',
      message: { EN: 'Pickup location is required', TC: '提貨地點是必需的', SC: '提货地点是必需的' },
    },
    {
      type: 'invalidPickupLocation',
      message: {
        EN: 'Pickup location is Invalid',
        TC: '找不到輸入的接送地址, 請重新填寫',
        SC: '找不到输入的接送地址, 请重新填写',
      },
    },
  ],
  pickupCluster: [
    { type: 'required', message: { EN: 'Pickup Cluster is required', TC: '皮卡群是必需的', SC: '皮卡群是必需的' } },
  ],
  faxNo: [
    { type: 'min', message: EIGHT_DIGIT_FAX },
    { type: 'max', message: EIGHT_DIGIT_FAX },
    { type: 'pattern', message: DIGITS_ONLY },
  ],
  remarks: [
    {
      type: 'maxlength',
      message: {
        EN: 'Max length of remarks is 250 characters only',
        TC: '最大備註長度僅為250個字符',
        SC: '最大备注长度仅为250个字符',
      },
    },
  ],
  cssaNumber: [
    {
      type: 'cssaNumberRequired',
      message: { EN: 'CSSA Number is required', TC: 'CSSA號碼是必需的', SC: 'CSSA号码是必需的' },
    },
  ],
  cssaExpiryDate: [
    {
      type: 'cssaExpiryDateRequired',
      message: { EN: 'CSSA Expiry Date is required', TC: '綜援屆滿日期是必需的', SC: '综援届满日期是必需的' },
    },
  ],
  morvelanExpiryDate: [
    {
      type: 'morvelanExpiryDateRequired',
      message: {
        EN: 'MORVELAN Expiry Date is required',
        TC: 'MORVELAN屆滿日期是必需的',
        SC: 'MORVELAN届满日期是必需的',
      },
    },
  ],
  recommendedByProfessionals: [
    {
      type: 'recommendedByRequired',
      message: {
        EN: 'Recommended By Professionals is required',
        TC: '專業人士推薦是必需的',
        SC: '专业人士推荐是必需的',
      },
    },
  ],
  passengerName: [{ type: 'pattern', message: ENGLISH_OR_CHINESE }],
};
