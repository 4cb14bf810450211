/** A stored document of a member on the file server. */
export interface MemberDocumentFiling {
  DocumentTypeCode: string;
  FilePath: string;
  FileTypeCode: string;
  [field: string]: unknown;
}

/**
 * The member record that sign-in returns and the account pages send back whole.
 * Only the fields the app reads are typed; the rest travel through unchanged.
 */
export interface Member {
  ID: number;
  MemberNumber: string;
  Username?: string;
  EnglishName?: string;
  ChineseName?: string;
  Gender?: string;
  MobileNumber?: string;
  Email?: string;
  UserStatusCode?: string;
  UserStatusApproval?: string;
  MemberDocumentFilingList?: MemberDocumentFiling[];
  InitialIsCCFFlag?: string;
  InitialIsLowIncomeFlag?: string;
  IsMORVELAN?: string;
  DocumentStatusCodeFENWO?: string;
  DocumentStatusCodeMORVELAN?: string;
  DocumentStatusCodeStrokePatient?: string;
  [field: string]: unknown;
}

/** The session record kept under "auth-token". */
export interface StoredCredentials {
  Username: string;
  Member: Member;
  RememberUsername: boolean;
  KeepMeLogin: boolean;
  SignedIn: boolean;
  LanguageId: number;
}

/** What a successful sign-in answers in `Data`. */
export interface LoginData {
  Token: string;
  Member: Member;
}
