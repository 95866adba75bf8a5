import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NoDeviceBridgeError } from '../platform/device-bridges/device-bridges';
import { DIALOGS, escapeHtml, type AlertResult } from '../platform/dialogs/dialogs';

/** A loading overlay made ahead and shown when the caller is ready. */
export interface LoadingOverlay {
  present(): void;
  dismiss(): void;
}

/** A failure's reason as text: a text as it is, an Error's message, otherwise its JSON. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return jsonOf(reason);
}

/** A failure's reason as JSON text; an Error by its message, which JSON would drop. */
export function reasonJson(reason: unknown): string {
  return jsonOf(reason instanceof Error ? reason.message : reason);
}

function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The error alert and the loading overlay of the printer screens. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialogs = inject(DIALOGS);
  private readonly translate = inject(TranslateService);

  /** No title, one "Ok"; the message (or "Something went wrong..."), a break, the error in a paragraph. */
  createAlert(error: unknown, message?: string): Promise<AlertResult> {
    const head = typeof message === 'string' && message !== '' ? message : 'Something went wrong...';
    return this.dialogs.alert({
      // Both pieces are escaped: bridge errors and device names are text, never markup.
      subTitle: { markup: `${escapeHtml(head)}<br><p>${escapeHtml(this.text(error))}</p>` },
      buttons: ['Ok'],
    });
  }

  createLoading(text: string): LoadingOverlay {
    let shown: { dismiss(): void } | null = null;
    let dismissed = false;
    return {
      present: () => {
        if (!shown && !dismissed) shown = this.dialogs.loading(text);
      },
      dismiss: () => {
        dismissed = true;
        shown?.dismiss();
      },
    };
  }

  /** A reason as shown to the user; a missing bridge speaks the user's language. */
  text(reason: unknown): string {
    if (reason instanceof NoDeviceBridgeError) return this.translated(reason);
    return reasonText(reason);
  }

  json(reason: unknown): string {
    if (reason instanceof NoDeviceBridgeError) return JSON.stringify(this.translated(reason));
    return reasonJson(reason);
  }

  private translated(e: NoDeviceBridgeError): string {
    const t = this.translate.instant(e.key);
    return typeof t === 'string' && t !== e.key ? t : e.message;
  }
}
