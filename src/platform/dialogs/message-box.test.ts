import { describe, expect, it } from 'vitest';
import { DomMessageBox } from './message-box';

describe('plain message box', () => {
  it.each([
    'error {"code":1,"message":"<img src=x onerror=alert(1)>"}',
    'Bridge failed: <b>printer</b> & <script>x()</script>',
  ])('shows %j as text, builds no element from it, and is gone once closed', async (text) => {
    // A document of its own: no box left by another test is found in its place.
    const doc = document.implementation.createHTMLDocument('box');
    const shown = new DomMessageBox(doc).show(text);
    const dialog = doc.querySelector('dialog.system-message-box')!;
    const p = dialog.querySelector('p')!;
    expect(p.textContent).toBe(text);
    expect(p.children).toHaveLength(0);
    expect(dialog.querySelector('img, script, b')).toBeNull();
    expect(dialog.querySelector('button')!.textContent).toBe('OK');
    // jsdom's dialog has no close(): the box goes through its close event.
    dialog.dispatchEvent(new Event('close'));
    await shown;
    expect(doc.querySelector('dialog.system-message-box')).toBeNull();
  });
});
