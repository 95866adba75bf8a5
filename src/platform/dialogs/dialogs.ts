import { Injectable, InjectionToken, inject } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';

/**
 * A dialog text. Plain strings are always shown as text (service replies, typed input).
 * Only markup from the app's own translation tables may be passed as `{ markup }`.
 */
export type DialogText = string | { markup: string };

export interface AlertInput {
  name: string;
  type?: 'text' | 'number' | 'password' | 'radio' | 'checkbox' | 'date' | 'textarea';
  placeholder?: string;
  value?: unknown;
  /** Lowest value of a number input. */
  min?: number;
  label?: string;
  checked?: boolean;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  /** Runs on the tap; return false to keep the alert open. */
  handler?: (values?: unknown) => boolean | void;
}

export interface AlertOptions {
  title?: string;
  subTitle?: DialogText;
  inputs?: AlertInput[];
  buttons: (string | AlertButton)[];
  /** Whether a touch outside closes the alert (default true). */
  backdropDismiss?: boolean;
}

export interface AlertResult {
  role?: string;
  values?: unknown;
}

export interface ActionSheetButton extends AlertButton {
  /** An icon as the toolkit takes it: a registered name, or the picture's own address (a data address needs no network). */
  icon?: string;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: ActionSheetButton[];
}

export interface LoadingHandle {
  dismiss(): void;
}

export interface Dialogs {
  /** Shows an alert; resolves when it has closed. */
  alert(opts: AlertOptions): Promise<AlertResult>;
  /** A toast at the bottom of the screen. */
  toast(message: string, durationMs: number): void;
  /** A loading overlay with a spinner; an empty text shows the spinner alone. */
  loading(text: string): LoadingHandle;
  actionSheet(opts: ActionSheetOptions): Promise<AlertResult>;
}

export const DIALOGS = new InjectionToken<Dialogs>('Dialogs', {
  providedIn: 'root',
  factory: () => new IonicDialogs(),
});

export function escapeHtml(text: string): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The HTML that the toolkit renders for a dialog text. */
export function toHtml(text: DialogText | undefined): string {
  if (text === undefined || text === null) return '';
  return typeof text === 'string' ? escapeHtml(text) : text.markup;
}

/** The texts of an alert's text-like fields, by input name; none for radio or checkbox alerts. */
function typedValues(el: HTMLElement, inputs: AlertInput[]): Record<string, string> | undefined {
  if (inputs.length === 0 || inputs.some((i) => i.type === 'radio' || i.type === 'checkbox')) return undefined;
  const fields = el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.alert-input');
  const values: Record<string, string> = {};
  inputs.forEach((input, i) => {
    const field = fields[i];
    if (field) values[input.name] = field.value;
  });
  return values;
}

@Injectable()
export class IonicDialogs implements Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);

  async alert(opts: AlertOptions): Promise<AlertResult> {
    const el = await this.alerts.create({
      header: opts.title || undefined,
      message: toHtml(opts.subTitle) || undefined,
      inputs: opts.inputs ?? [],
      backdropDismiss: opts.backdropDismiss ?? true,
      buttons: opts.buttons.map((b) =>
        typeof b === 'string' ? escapeHtml(b) : { text: escapeHtml(b.text), role: b.role, handler: b.handler },
      ),
    });
    // A tap outside hands back no values: read what the fields hold however the alert closes.
    let typed: Record<string, string> | undefined;
    el.addEventListener('ionAlertWillDismiss', () => (typed = typedValues(el, opts.inputs ?? [])), { once: true });
    await el.present();
    const { role, data } = await el.onDidDismiss();
    return { role, values: data?.values ?? typed };
  }

  toast(message: string, durationMs: number): void {
    void this.toasts
      .create({ message: escapeHtml(message), duration: durationMs, position: 'bottom' })
      .then((t) => t.present());
  }

  loading(text: string): LoadingHandle {
    let dismissed = false;
    const created = this.loadings.create({ message: escapeHtml(text) || undefined });
    void created.then(async (el) => {
      await el.present();
      // A dismissal asked for before the overlay was up still takes it down.
      if (dismissed) await el.dismiss();
    });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void created.then((el) => el.dismiss()).catch(() => {});
      },
    };
  }

  async actionSheet(opts: ActionSheetOptions): Promise<AlertResult> {
    const el = await this.sheets.create({
      header: opts.title,
      buttons: opts.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler, icon: b.icon })),
    });
    await el.present();
    const { role } = await el.onDidDismiss();
    return { role };
  }
}

export interface ShownAlert {
  opts: AlertOptions;
  /** Presses the button with this text, as a user would. */
  press(text: string, values?: unknown): void;
  /** A tap outside: closes it with what the fields hold. */
  tapOutside(values?: unknown): void;
  closed: boolean;
}

/** Stand-in for tests: records every dialog; alerts stay open until a test presses a button. */
export class FakeDialogs implements Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: { message: string; durationMs: number }[] = [];
  readonly loadings: { text: string; dismissed: boolean }[] = [];
  readonly sheets: ActionSheetOptions[] = [];

  alert(opts: AlertOptions): Promise<AlertResult> {
    return new Promise((resolve) => {
      const shown: ShownAlert = {
        opts,
        closed: false,
        press: (text, values) => {
          const button = opts.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
          if (!button) throw new Error(`no button ${text}`);
          if (typeof button !== 'string' && button.handler?.(values) === false) return;
          shown.closed = true;
          resolve({ role: typeof button === 'string' ? undefined : button.role, values });
        },
        tapOutside: (values) => {
          shown.closed = true;
          resolve({ role: 'backdrop', values });
        },
      };
      this.alerts.push(shown);
    });
  }

  toast(message: string, durationMs: number): void {
    this.toasts.push({ message, durationMs });
  }

  loading(text: string): LoadingHandle {
    const entry = { text, dismissed: false };
    this.loadings.push(entry);
    return { dismiss: () => (entry.dismissed = true) };
  }

  actionSheet(opts: ActionSheetOptions): Promise<AlertResult> {
    this.sheets.push(opts);
    return Promise.resolve({});
  }

  get openLoadings(): number {
    return this.loadings.filter((l) => !l.dismissed).length;
  }

  get lastAlert(): ShownAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}
