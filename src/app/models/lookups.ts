import type { TrilingualText } from './api-response';

export interface WheelChair {
  WheelChairCode: string;
  Description: TrilingualText;
}

export interface MemberType {
  ID: number;
  MemberTypeCode: string;
  Description: TrilingualText;
}

export interface Cluster {
  ClusterCode: string;
  Description: TrilingualText;
}

export interface RecommendedBy {
  RecommendedByCode: string;
  Description: TrilingualText;
}

export interface GeneralInfoType {
  /** The page title. */
  Description: TrilingualText;
}

export interface GeneralInfoDetail {
  /** The body, as HTML text. */
  Description: TrilingualText;
  /** A heading or question per language. */
  GeneralInfoTranslation: {
    GeneralInfoDescriptionEN: string;
    GeneralInfoDescriptionSC: string;
    GeneralInfoDescriptionTC: string;
  };
}

/** Answer of the file server's access-token request. */
export interface FileServerToken {
  object: string;
}
