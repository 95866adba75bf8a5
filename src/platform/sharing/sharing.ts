import { InjectionToken } from '@angular/core';

export interface ShareContent {
  text: string;
  subject: string;
  /** One image, as a base64 data address ("data:image/jpeg;base64,..."). */
  image: string;
  /** Name of the file handed over or saved; default "receipt.jpg". */
  fileName?: string;
}

/** How a share ended. Callers may ignore it; the stand-in and the tests read it. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Hands a text, a subject and one image to other applications. */
export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const SHARING = new InjectionToken<Sharing>('Sharing');

/** Turns a base64 data address into a file; null when it is not one. */
export function dataAddressToFile(address: string, fileName: string): File | null {
  const m = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w-]+=[^;,]*)*);base64,(.*)$/s.exec(address);
  if (!m) return null;
  let bytes: Uint8Array;
  try {
    const bin = atob(m[3].replace(/\s/g, ''));
    bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  } catch {
    return null;
  }
  return new File([bytes as BlobPart], fileName, { type: m[1] || 'application/octet-stream' });
}

/**
 * Web Share with the image as a file where the browser can share files; elsewhere, and where
 * the browser refuses to share (no user gesture left after rendering), the image is saved as a
 * download instead. A share that the user cancels is just that.
 */
export class WebSharing implements Sharing {
  constructor(private readonly win: Window = window) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const file = dataAddressToFile(content.image, content.fileName || 'receipt.jpg');
    if (!file) return 'failed';
    const nav = this.win.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    const data: ShareData = { files: [file], text: content.text, title: content.subject };
    let canShare: boolean;
    try {
      canShare = typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data);
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (err) {
        if ((err as { name?: string })?.name === 'AbortError') return 'cancelled';
        // NotAllowedError (no user activation) and the like: the download still gets it out.
      }
    }
    return this.download(file);
  }

  private download(file: File): ShareOutcome {
    const doc = this.win.document;
    const url = URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.append(a);
    try {
      a.click();
    } finally {
      a.remove();
      // The download has taken the data by the time a later task runs.
      this.win.setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return 'downloaded';
  }
}

/** Stand-in for tests: records every share and answers with `outcome`. */
export class FakeSharing implements Sharing {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
