import type { BarcodeScanner, ScanFailure, ScanOutcome } from './barcode-scanner';

/** What the scanner needs of a decoder: the browser's BarcodeDetector or the polyfill's. */
export interface FrameDecoder {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** The overlay's own texts, read at every scan so that they follow the language in use. */
export interface ScanTexts {
  title: string;
  cancel: string;
}

export interface CameraScannerOptions {
  /** Address of the decoder's `zxing_reader.wasm`, served by the app itself. */
  wasmUrl: string;
  texts?: () => ScanTexts;
  /** How often a frame is looked at while none has given a code. */
  frameIntervalMs?: number;
  /** Replaces the decoder lookup (tests). */
  loadDecoder?: (win: Window) => Promise<FrameDecoder>;
  win?: Window;
}

/** Product codes and the codes printed on receipts. */
export const SCAN_FORMATS = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

class ScanError extends Error {
  constructor(
    readonly reason: ScanFailure,
    message: string,
  ) {
    super(message);
  }
}

interface NativeDetectorClass {
  new (opts: { formats: string[] }): FrameDecoder;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own detector where it reads our formats; elsewhere the polyfill, loaded on
 * first use so that it stays out of the first load, with its wasm taken from the app.
 */
export function decoderLoader(wasmUrl: string): (win: Window) => Promise<FrameDecoder> {
  return async (win) => {
    const native = (win as unknown as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
    if (native) {
      try {
        const supported = await native.getSupportedFormats();
        const formats = SCAN_FORMATS.filter((f) => supported.includes(f));
        if (formats.length) return new native({ formats });
      } catch {
        // A detector that cannot list its formats is no use: fall back to the polyfill.
      }
    }
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    // Instantiating now makes a missing wasm a failure of this scan, not of a frame later on.
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return new BarcodeDetector({ formats: [...SCAN_FORMATS] }) as unknown as FrameDecoder;
  };
}

function cameraFailure(err: unknown): ScanError {
  const name = (err as { name?: string })?.name ?? '';
  const message = (err as { message?: string })?.message || String(err);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new ScanError('denied', message);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return new ScanError('no-camera', message);
  }
  return new ScanError('other', message);
}

const OVERLAY_CSS = `
.camera-scan{position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;color:#fff;font:16px system-ui,sans-serif}
.camera-scan__bar{display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px 16px;padding-block-start:max(12px,env(safe-area-inset-top))}
.camera-scan__title{margin:0;font-size:18px;font-weight:500}
.camera-scan__cancel{min-width:88px;min-height:44px;padding:0 16px;border:1px solid #fff;border-radius:6px;background:transparent;color:#fff;font:inherit}
.camera-scan__cancel:focus-visible{outline:3px solid #7ab7ff;outline-offset:2px}
.camera-scan__view{position:relative;flex:1;min-height:0}
.camera-scan__video{width:100%;height:100%;object-fit:cover}
.camera-scan__aim{position:absolute;inset-inline:12%;top:35%;height:30%;border:2px solid rgba(255,255,255,.85);border-radius:8px;pointer-events:none}
`;

/** The scanning screen: the camera's picture and a way out. Plain DOM, over everything. */
class ScanOverlay {
  readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement;
  readonly cancel: HTMLButtonElement;

  constructor(
    private readonly doc: Document,
    texts: ScanTexts,
  ) {
    if (!doc.getElementById('camera-scan-style')) {
      const style = doc.createElement('style');
      style.id = 'camera-scan-style';
      style.textContent = OVERLAY_CSS;
      doc.head.append(style);
    }
    this.root = doc.createElement('div');
    this.root.className = 'camera-scan';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    const dir = doc.documentElement.dir;
    if (dir) this.root.dir = dir;

    const bar = doc.createElement('div');
    bar.className = 'camera-scan__bar';
    const title = doc.createElement('h2');
    title.className = 'camera-scan__title';
    title.id = 'camera-scan-title';
    title.textContent = texts.title;
    this.root.setAttribute('aria-labelledby', title.id);
    this.cancel = doc.createElement('button');
    this.cancel.type = 'button';
    this.cancel.className = 'camera-scan__cancel';
    this.cancel.textContent = texts.cancel;
    bar.append(title, this.cancel);

    const view = doc.createElement('div');
    view.className = 'camera-scan__view';
    this.video = doc.createElement('video');
    this.video.className = 'camera-scan__video';
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('aria-label', texts.title);
    const aim = doc.createElement('div');
    aim.className = 'camera-scan__aim';
    view.append(this.video, aim);

    this.root.append(bar, view);
    doc.body.append(this.root);
    this.cancel.focus();
  }

  remove(): void {
    this.video.pause();
    this.video.srcObject = null;
    this.root.remove();
  }
}

/**
 * Scans with the device camera in the page itself: an overlay shows the picture and a cancel
 * button while frames go to the decoder. One scan at a time; a second call joins the first.
 */
export class CameraBarcodeScanner implements BarcodeScanner {
  private readonly win: Window;
  private readonly loadDecoder: (win: Window) => Promise<FrameDecoder>;
  private current: Promise<ScanOutcome> | null = null;

  constructor(private readonly opts: CameraScannerOptions) {
    this.win = opts.win ?? window;
    this.loadDecoder = opts.loadDecoder ?? decoderLoader(opts.wasmUrl);
  }

  scan(): Promise<ScanOutcome> {
    if (!this.current) {
      this.current = this.run().finally(() => (this.current = null));
    }
    return this.current;
  }

  private async run(): Promise<ScanOutcome> {
    const win = this.win;
    if (!win.isSecureContext) {
      return { kind: 'failed', reason: 'insecure', message: 'The camera needs a secure (https) page.' };
    }
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) {
      return { kind: 'failed', reason: 'no-camera', message: 'This browser offers no camera.' };
    }

    const texts = this.opts.texts?.() ?? { title: 'Scan a barcode', cancel: 'Cancel' };
    const overlay = new ScanOverlay(win.document, texts);
    let stream: MediaStream | null = null;
    let finished = false;
    let timer: number | undefined;
    let settle!: (outcome: ScanOutcome) => void;
    const outcome = new Promise<ScanOutcome>((resolve) => (settle = resolve));

    const stopCamera = () => stream?.getTracks().forEach((t) => t.stop());
    const finish = (result: ScanOutcome) => {
      if (finished) return;
      finished = true;
      if (timer !== undefined) win.clearTimeout(timer);
      stopCamera();
      overlay.remove();
      win.document.removeEventListener('keydown', onKey, true);
      settle(result);
    };
    const fail = (err: unknown) => {
      const e = err instanceof ScanError ? err : new ScanError('other', String((err as Error)?.message ?? err));
      finish({ kind: 'failed', reason: e.reason, message: e.message });
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') {
        ev.preventDefault();
        finish({ kind: 'cancelled' });
      }
    };
    overlay.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
    win.document.addEventListener('keydown', onKey, true);

    const decoder = this.loadDecoder(win).catch((err) => {
      throw err instanceof ScanError ? err : new ScanError('no-decoder', String((err as Error)?.message ?? err));
    });
    const camera = media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      (s) => {
        stream = s;
        // Cancelled or failed while the camera was starting: it must not stay on.
        if (finished) stopCamera();
        return s;
      },
      (err) => {
        throw cameraFailure(err);
      },
    );
    // Neither promise may end up unhandled when the other one settles the scan first.
    decoder.catch(() => {});
    camera.catch(() => {});

    void (async () => {
      try {
        const [s, detector] = await Promise.all([camera, decoder]);
        if (finished) return;
        overlay.video.srcObject = s;
        await overlay.video.play().catch(() => {});
        const interval = this.opts.frameIntervalMs ?? 120;
        const look = async () => {
          if (finished) return;
          try {
            if (overlay.video.readyState >= 2) {
              const found = await detector.detect(overlay.video);
              const text = found.find((b) => b.rawValue)?.rawValue;
              if (text !== undefined) return finish({ kind: 'text', text });
            }
          } catch (err) {
            return fail(new ScanError('no-decoder', String((err as Error)?.message ?? err)));
          }
          if (!finished) timer = win.setTimeout(look, interval);
        };
        await look();
      } catch (err) {
        fail(err);
      }
    })();

    return outcome;
  }
}
