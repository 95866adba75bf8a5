/*
 * Checks four platform helpers, each apart from the rest of the app: the event bus, the back
 * button claims, the key-value store and the escaping of dialog texts. The bus and back button
 * cases push a label from each callback into `seen` and compare the whole array, so a wrong order
 * fails as surely as a missing call.
 */
import { Events } from './events/events';
import { BackButton } from './device/back-button';
import { LocalStorageStore } from './storage/key-value-store';
import { escapeHtml, toHtml } from './dialogs/dialogs';

describe('event bus', () => {
  it('delivers at once, in subscription order, to every subscriber so far, never unsubscribing', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('lan_change', (code) => seen.push('a:' + code));
    events.subscribe('lan_change', (code) => {
      seen.push('b:' + code);
      // A subscriber added during a publish must wait for the next one. 'ar' therefore gives no
      // 'late'; 'en' gives one, and the second 'late' subscribed during 'en' is not yet called.
      events.subscribe('lan_change', () => seen.push('late'));
    });
    events.publish('lan_change', 'ar');
    expect(seen).toEqual(['a:ar', 'b:ar']);
    events.publish('other');
    events.publish('lan_change', 'en');
    expect(seen).toEqual(['a:ar', 'b:ar', 'a:en', 'b:en', 'late']);
  });
});

describe('back button claims', () => {
  it('gives the press to the most recent claim, then to the fallback', () => {
    const back = new BackButton();
    const seen: string[] = [];
    back.install(() => seen.push('fallback'), null);
    const first = back.claim(() => seen.push('first'));
    const second = back.claim(() => seen.push('second'));
    back.press();
    second.release();
    back.press();
    first.release();
    back.press();
    expect(seen).toEqual(['second', 'first', 'fallback']);
  });

  it('puts a claim made beneath below those still standing', () => {
    // Home claims beneath on every entry; the settings claim left standing keeps the next press.
    const back = new BackButton();
    const seen: string[] = [];
    back.install(() => seen.push('fallback'), null);
    const home = back.claim(() => seen.push('home'), { beneath: true });
    const settings = back.claim(() => {
      seen.push('settings');
      // The handler drops its own claim while it runs, so the second press reaches home.
      settings.release();
    });
    home.release();
    // Without `beneath`, this new claim would be the most recent and would take the first press
    // from settings.
    back.claim(() => seen.push('home'), { beneath: true });
    back.press();
    back.press();
    expect(seen).toEqual(['settings', 'home']);
  });
});

describe('key-value store in the browser', () => {
  it('survives a full quota and a broken storage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the three methods the store is tested with exist here, hence the cast; both writing
    // ones throw.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('broken');
      },
    } as unknown as Storage;
    const store = new LocalStorageStore(full);
    expect(() => store.set('b64logo', 'x'.repeat(10))).not.toThrow();
    expect(() => store.remove('b64logo')).not.toThrow();
    expect(store.get('b64logo')).toBeNull();
    warn.mockRestore();
  });

  it('reads back what it wrote, and absent keys as null', () => {
    localStorage.clear();
    const store = new LocalStorageStore();
    store.set('lang', 'ar');
    expect(store.get('lang')).toBe('ar');
    expect(store.get('nothing')).toBeNull();
  });
});

describe('dialog texts', () => {
  it('shows plain texts as text and lets only our own markup through', () => {
    // Holds all five characters that the next expectation wants escaped: <, >, ", & and '.
    const evil = `<img src=x onerror=alert(1)>"&'`;
    expect(escapeHtml(evil)).toBe('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;&#39;');
    expect(toHtml(evil)).not.toContain('<');
    expect(toHtml({ markup: '<div>ok</div>' })).toBe('<div>ok</div>');
    expect(toHtml(undefined)).toBe('');
  });
});
