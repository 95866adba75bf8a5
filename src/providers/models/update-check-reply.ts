/** The reply of "checkAppUpdate": a bare object, not an `ApiReply` envelope. */
export interface UpdateCheckReply {
  /** A text compared character by character, or a number compared numerically. */
  version?: string | number;
  /** 1 (or "1") asks for the update prompt. */
  is_forse?: number | string;
}
