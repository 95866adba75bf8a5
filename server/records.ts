// The plain records that the state, the faults and the holds share.

export const FAULT_KINDS = [
  'http500',
  'drop',
  'slow',
  'notjson',
  'status0',
  'noresult',
  'nullresult',
  'markup',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  delayMs: number;
  remaining: number;
}

export interface LogEntry {
  method: string;
  /** Endpoint path as the app sends it, without "/api/": "login", "syncProfile/". */
  path: string;
  /** Path and query exactly as received. */
  url: string;
  query: Record<string, string>;
  pathParams: string[];
  body: unknown;
  time: number;
}
