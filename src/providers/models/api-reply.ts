/**
 * The envelope of every endpoint but "checkAppUpdate". The service may leave any field out,
 * and "status" may come as the text "1"; test it with `isOk`.
 */
export interface ApiReply<T = unknown> {
  status?: number | string;
  message?: string;
  result?: T;
}
