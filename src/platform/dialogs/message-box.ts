import { InjectionToken } from '@angular/core';

/**
 * The plain system message box: one text and one confirming button. Unlike
 * window.alert it does not block the event loop, so timers and replies go on.
 */
export interface MessageBox {
  show(text: string): Promise<void>;
}

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MessageBox', {
  providedIn: 'root',
  factory: () => new DomMessageBox(),
});

export class DomMessageBox implements MessageBox {
  constructor(private readonly doc: Document = document) {}

  show(text: string): Promise<void> {
    return new Promise((resolve) => {
      const dialog = this.doc.createElement('dialog');
      dialog.className = 'system-message-box';
      dialog.setAttribute('role', 'alertdialog');
      const p = this.doc.createElement('p');
      p.textContent = text; // always text, never markup
      const ok = this.doc.createElement('button');
      ok.textContent = 'OK';
      ok.addEventListener('click', () => dialog.close());
      dialog.addEventListener('close', () => {
        dialog.remove();
        resolve();
      });
      dialog.append(p, ok);
      this.doc.body.append(dialog);
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    });
  }
}

export class FakeMessageBox implements MessageBox {
  readonly shown: string[] = [];

  show(text: string): Promise<void> {
    this.shown.push(text);
    return Promise.resolve();
  }
}
