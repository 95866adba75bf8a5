/*
 * Runs CameraBarcodeScanner through whole scans against a scripted camera and decoder, then checks
 * the outcome, the state of the camera tracks and whether the overlay is gone. A Rig says what
 * differs from the working case, and scanner() turns it into a window around the real document. A
 * deferred camera promise lets a stream arrive after its scan has ended. The document is shared by
 * the tests, so its direction and any leftover overlay are reset after each one. The last group
 * calls decoderLoader alone, without a scan.
 */
import type { ScanOutcome } from './barcode-scanner';
import { CameraBarcodeScanner, decoderLoader, type FrameDecoder } from './camera-scanner';
import { tick } from '../../testing';

/** A camera stream whose tracks record being stopped. */
function fakeStream() {
  const tracks = [{ stopped: false, stop() { this.stopped = true; } }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; this is what the `!` on the declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * An omitted field means the working case: a secure page, a camera that answers at once and a
 * decoder that finds nothing, so such a scan keeps polling until it is cancelled.
 */
interface Rig {
  secure?: boolean;
  camera?: () => Promise<MediaStream>;
  noMedia?: boolean;
  decoder?: () => Promise<FrameDecoder>;
}

/** The real document (the overlay is real DOM) behind a window whose camera and decoder are scripted. */
function scanner(rig: Rig) {
  // A spy, so that a test can count how often the camera was asked for. With `noMedia` it is still
  // made, but the navigator does not offer it.
  const getUserMedia = vi.fn(rig.camera ?? (async () => fakeStream().stream));
  const win = {
    isSecureContext: rig.secure ?? true,
    navigator: rig.noMedia ? {} : { mediaDevices: { getUserMedia } },
    document,
    // Polling runs on real timers, which is why the frame interval is 5 ms here rather than the
    // scanner's default of 120.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
  } as unknown as Window;
  const s = new CameraBarcodeScanner({
    wasmUrl: '/zxing/zxing_reader.wasm',
    frameIntervalMs: 5,
    texts: () => ({ title: 'Scan it', cancel: 'Stop' }),
    loadDecoder: rig.decoder ?? (async () => ({ detect: async () => [] })),
    win,
  });
  return { s, getUserMedia };
}

const overlay = () => document.querySelector<HTMLElement>('.camera-scan');

beforeAll(() => {
  // jsdom plays no media: a video is taken as showing frames at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  // The scanner passes a frame to the decoder only from readyState 2 upwards; 4 means enough data
  // to play. Without this getter no frame would be looked at and the tests that wait for a code
  // would hang.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
});

// A test may leave a scan running with its overlay up; removing it keeps the next test's overlay()
// from finding the wrong one.
afterEach(() => {
  document.documentElement.dir = '';
  overlay()?.remove();
});

describe('camera scanner', () => {
  it('gives the first code a frame shows, then stops the camera and takes the overlay down', async () => {
    const { stream, tracks } = fakeStream();
    let frames = 0;
    // Frames 1 and 2 show nothing. Frame 3 shows two codes, and the one with empty text is passed
    // over, so the outcome is 'A&B/12' after exactly three calls.
    const detect = vi.fn(async () => (++frames < 3 ? [] : [{ rawValue: '' }, { rawValue: 'A&B/12' }]));
    const { s } = scanner({ camera: async () => stream, decoder: async () => ({ detect }) });
    const outcome = await s.scan();
    expect(outcome).toEqual({ kind: 'text', text: 'A&B/12' });
    expect(detect).toHaveBeenCalledTimes(3);
    expect(tracks[0].stopped).toBe(true);
    expect(overlay()).toBeNull();
  });

  // The first two rows end before an overlay is built. The camera rows depend on the exception's
  // name: NotReadableError matches neither the refused nor the not-found names and so comes out as
  // 'other'. Both decoder rows give 'no-decoder', whether loading or detecting failed.
  it.each<[string, Rig, ScanOutcome['kind'], string | undefined]>([
    ['an insecure page', { secure: false }, 'failed', 'insecure'],
    ['a browser without cameras', { noMedia: true }, 'failed', 'no-camera'],
    ['permission refused', { camera: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'failed', 'denied'],
    ['no camera found', { camera: () => Promise.reject(new DOMException('none', 'NotFoundError')) }, 'failed', 'no-camera'],
    ['a camera in use elsewhere', { camera: () => Promise.reject(new DOMException('busy', 'NotReadableError')) }, 'failed', 'other'],
    ['a decoder that cannot load', { decoder: () => Promise.reject(new Error('wasm 404')) }, 'failed', 'no-decoder'],
    [
      'a decoder that fails on a frame',
      { decoder: async () => ({ detect: () => Promise.reject(new Error('bad frame')) }) },
      'failed',
      'no-decoder',
    ],
  ])('reports %s as a failure with its reason', async (_, rig, kind, reason) => {
    const { s } = scanner(rig);
    const outcome = await s.scan();
    expect(outcome.kind).toBe(kind);
    // Narrows the union, since only a failed outcome has a reason and a message.
    if (outcome.kind === 'failed') {
      expect(outcome.reason).toBe(reason);
      expect(outcome.message).toBeTruthy();
    }
    expect(overlay()).toBeNull();
  });

  it('stops a camera that the decoder failure left running, and one that arrives after the failure', async () => {
    const early = fakeStream();
    const late = fakeStream();
    const camera = deferred<MediaStream>();
    // The camera answers at once, so its stream is already held when the decoder's failure ends
    // the scan, and ending the scan stops it.
    const first = scanner({ camera: async () => early.stream, decoder: () => Promise.reject(new Error('x')) });
    expect((await first.s.scan()).kind).toBe('failed');
    expect(early.tracks[0].stopped).toBe(true);

    // Here the scan fails while the camera is still pending. The stream that comes later must be
    // stopped by the camera's own callback, which sees that the scan has finished.
    const second = scanner({ camera: () => camera.promise, decoder: () => Promise.reject(new Error('x')) });
    expect((await second.s.scan()).kind).toBe('failed');
    camera.resolve(late.stream);
    // Resolving only queues the scanner's callback; the track is not stopped until that has run.
    await tick();
    expect(late.tracks[0].stopped).toBe(true);
  });

  it('is cancelled by its button or Escape, also while the camera is still starting, and stops it', async () => {
    const { stream, tracks } = fakeStream();
    const { s } = scanner({ camera: async () => stream });
    const running = s.scan();
    // Gives the camera time to start, so that the button ends a scan that already holds a stream.
    await tick();
    overlay()!.querySelector('button')!.click();
    expect(await running).toEqual({ kind: 'cancelled' });
    expect(tracks[0].stopped).toBe(true);
    expect(overlay()).toBeNull();

    const slow = deferred<MediaStream>();
    const late = fakeStream();
    const second = scanner({ camera: () => slow.promise });
    const pending = second.s.scan();
    // No wait is needed before the key: scan() runs synchronously up to the camera request, so the
    // overlay and the key listener exist when it returns.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await pending).toEqual({ kind: 'cancelled' });
    slow.resolve(late.stream);
    await tick();
    expect(late.tracks[0].stopped).toBe(true);
  });

  it('runs one scan at a time: a second call while scanning joins the first', async () => {
    const { s, getUserMedia } = scanner({});
    const a = s.scan();
    const b = s.scan();
    // Compares the promises themselves. Making scan() an async function would break this, as each
    // call would then return a new promise.
    expect(b).toBe(a);
    await tick();
    expect(document.querySelectorAll('.camera-scan').length).toBe(1);
    overlay()!.querySelector('button')!.click();
    await a;
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // The promise of `a` settles only after the scanner has forgotten it, so this call starts a
    // new scan and asks for the camera a second time.
    void s.scan();
    await tick();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('shows a labelled dialog in the page direction with its own texts', async () => {
    document.documentElement.dir = 'rtl';
    const { s } = scanner({});
    const running = s.scan();
    const el = overlay()!;
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.dir).toBe('rtl');
    // Follows the label's id to the title element, so a wrong or missing id fails as well as a
    // wrong text.
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)!.textContent).toBe('Scan it');
    const button = el.querySelector('button')!;
    expect(button.textContent).toBe('Stop');
    expect(document.activeElement).toBe(button);
    button.click();
    await running;
  });
});

describe('decoder choice', () => {
  it("uses the browser's own detector with the formats it reads", async () => {
    const made: string[][] = [];
    class Native {
      static getSupportedFormats = async () => ['qr_code', 'aztec', 'ean_13'];
      constructor(opts: { formats: string[] }) {
        made.push(opts.formats);
      }
      detect = async () => [];
    }
    // 'aztec' is dropped because SCAN_FORMATS lacks it, and the rest follow the order of
    // SCAN_FORMATS, not the detector's: 'ean_13' comes before 'qr_code'.
    const decoder = await decoderLoader('/w.wasm')({ BarcodeDetector: Native } as unknown as Window);
    expect(decoder).toBeInstanceOf(Native);
    expect(made).toEqual([['ean_13', 'qr_code']]);
  });
});
