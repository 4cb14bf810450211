/** A text in the three UI languages; read with the current language code. */
export interface TrilingualText {
  EN: string;
  SC: string;
  TC: string;
}

/** Envelope of every REST API answer (field names are the wire names). */
export interface ApiResponse<T = unknown> {
  Result: boolean;
  StatusCode: number;
  Message: TrilingualText | null;
  Data: T;
}
