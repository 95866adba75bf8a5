/*
 * Turns a printer's status record into the texts and warning flags the status screen shows, with
 * null standing for a model or firmware value that is not to be displayed.
 */
import type { PrinterStatus } from '../../platform/star-printer/star-printer';

export interface StatusBadge {
  text: string;
  /** Shown in the warning colour. */
  warning: boolean;
}

export interface StatusRows {
  online: StatusBadge;
  cover: StatusBadge;
  paper: StatusBadge;
  cutter: StatusBadge;
  modelName: string | null;
  firmwareVersion: string | null;
}

/**
 * Only a strict true warns; undefined, 1 or "true" all give the good text.
 */
const badge = (bad: unknown, good: string, worse: string): StatusBadge =>
  bad === true ? { text: worse, warning: true } : { text: good, warning: false };

/**
 * An empty text becomes null as well, so the template draws no empty badge.
 */
const shown = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The badges of a status record; a flag the record lacks counts as false. */
export function statusRows(status: PrinterStatus): StatusRows {
  return {
    online: badge(status.offline, 'Online', 'Offline'),
    cover: badge(status.coverOpen, 'Closed', 'Open'),
    paper: badge(status.receiptPaperEmpty, 'Ready', 'Empty'),
    cutter: badge(status.cutterError, 'Ready', 'Error'),
    modelName: shown(status.ModelName),
    firmwareVersion: shown(status.FirmwareVersion),
  };
}
