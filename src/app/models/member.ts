/** A stored document of a member on the file server. */
export interface MemberDocumentFiling {
  DocumentTypeCode: string;
  /** Absolute address of the file on the file server. */
  FilePath: string;
  FileTypeCode: string;
  DocumentStatusCode?: string;
  MemberUploadFileId?: number | string;
  [field: string]: unknown;
}

/**
 * The member record that sign-in returns and the account pages send back whole.
 * Only the fields the app reads are typed; the rest travel through unchanged.
 * Flags hold "Y" or "N"; dates are "YYYY/MM/DD" texts or empty.
 */
export interface Member {
  ID: number;
  MemberNumber: string;
  Username?: string;
  MemberLevelCode?: string;
  MemberTypeCode?: string;
  DefaultLanguageCode?: string;
  Title?: string;
  EnglishName?: string;
  ChineseName?: string;
  Gender?: string;
  BirthYear?: number;
  BirthMonth?: number;
  HKID?: string;
  MobileNumber?: string;
  PhoneNumber1?: string;
  PhoneNumber2?: string;
  FaxNumber?: string;
  Email?: string;
  Address?: string;
  DefaultPickupLocation?: string;
  DefaultPickupCluster?: string;
  WheelChairCode?: string;
  EmergencyContactPerson?: string;
  EmergencyContactNumber?: string;
  EmergencyContactPerson2?: string;
  EmergencyContactNumber2?: string;
  CarerName?: string;
  CarerContactNumber?: string;
  Remarks?: string;
  RecommendedByCode?: string;
  Promotions?: unknown;
  UserStatusCode?: string;
  UserStatusApproval?: string;
  IsEligible?: string;
  IsCSSA?: string;
  CSSANumber?: string;
  CSSAExpirydate?: string;
  IsFENWO?: string;
  IsMORVELAN?: string;
  MORVELANExpiryDate?: string;
  IsCCF?: string;
  IsLowIncome?: string;
  IsStrokePatient?: string;
  InitialCSSAFlag?: string;
  InitialIsMORVELANFlag?: string;
  InitialIsCCFFlag?: string;
  InitialIsLowIncomeFlag?: string;
  InitialIsStrokePatientFlag?: string;
  DocumentStatusCodeFENWO?: string;
  DocumentStatusCodeMORVELAN?: string;
  DocumentStatusCodeStrokePatient?: string;
  MemberDocumentFilingList?: MemberDocumentFiling[];
  MemberUploadFileIdToDelete?: (number | string)[];
  UpdatedBy?: string;
  UpdatedOn?: string;
  [field: string]: unknown;
}

/**
 * The session record kept under "auth-token". Once the member has signed out it keeps no member: only
 * what the sign-in page shows again (the login name and the two choices) and the language of that sign-in.
 */
export interface StoredCredentials {
  Username: string;
  Member?: Member;
  RememberUsername: boolean;
  KeepMeLogin: boolean;
  SignedIn: boolean;
  LanguageId: number;
}

/** A record that is a session: signed in, naming its member. */
export type MemberSession = StoredCredentials & { SignedIn: true; Member: Member };

/** What a successful sign-in answers in `Data`. */
export interface LoginData {
  Token: string;
  Member: Member;
}
