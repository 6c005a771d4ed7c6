/*
 * Checks that layOutText cleans up after itself and that loadPicture survives a failed decode, by
 * watching the DOM and spying on the image prototype.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutText, loadPicture } from './warmUp';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('layOutText', () => {
  it('lays the text out in its font, unseen, and leaves nothing behind', () => {
    // The callback stays empty: the line is added and removed in one synchronous call, so
    // takeRecords collects the changes before any callback could run.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true });
    const before = document.body.innerHTML;
    layOutText({ text: 'Enlace de pago：', font: '13px "Mont-Medium"' });
    const added = observer.takeRecords().flatMap((r) => Array.from(r.addedNodes));
    observer.disconnect();
    expect(added).toHaveLength(1);
    const line = added[0] as HTMLElement;
    expect(line.textContent).toBe('Enlace de pago：');
    expect([line.style.fontSize, line.style.fontFamily.replaceAll('"', '')]).toEqual(['13px', 'Mont-Medium']);
    expect(line.style.visibility).toBe('hidden');
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('loadPicture', () => {
  it('asks for the picture and decodes it; a picture that cannot be had is left to the screen', async () => {
    // The rejection also exercises loadPicture's own catch, without which it would go unhandled.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('offline'));
    loadPicture('/assets/images/right_img.png');
    await Promise.resolve();
    expect(decode).toHaveBeenCalledTimes(1);
    // The mock's context is the image decode was called on, which loadPicture does not return.
    const picture = decode.mock.contexts[0] as HTMLImageElement;
    expect(new URL(picture.src).pathname).toBe('/assets/images/right_img.png');
  });
});
