// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share } from './share.ts';

/**
 * An ability left out of this record is missing from the stubbed browser too, so each test case
 * lists just what its browser can do.
 */
interface Browser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  execCommand?: boolean;
}

const copied: string[] = [];

/** Puts a browser of the given abilities under the page. */
function browser({ share: shareFn, canShare, writeText, execCommand = false }: Browser): void {
  // Absent abilities are left out as keys, since `share` decides by `typeof nav?.share` and
  // `typeof nav.canShare`.
  vi.stubGlobal('navigator', {
    ...(shareFn ? { share: shareFn } : {}),
    ...(canShare ? { canShare } : {}),
    ...(writeText ? { clipboard: { writeText } } : {}),
  });
  // The property must stay configurable, because the next call defines it again with another value
  // and would otherwise throw.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: execCommand
      ? () => {
          // Records what the textarea holds at the moment of the command, or an empty string when
          // the page has none.
          copied.push(document.querySelector('textarea')?.value ?? '');
          return true;
        }
      : undefined,
  });
}

// Emptied in place because the fakes push into this same array. `execCommand` is not restored
// here; the next `browser` call overwrites it.
afterEach(() => {
  vi.unstubAllGlobals();
  copied.length = 0;
});

const writeText = async (text: string) => void copied.push(text);
/**
 * The second argument sets the exception's `name`, which `share` compares with 'AbortError' to
 * tell a dismissal from a refusal.
 */
const reject = (name: string) => async () => Promise.reject(new DOMException(name, name));

describe('share', () => {
  it.each<[string, Browser, string, string[]]>([
    ['uses the share sheet when there is one', { share: async () => undefined, writeText }, 'shared', []],
    ['copies when there is no share sheet', { writeText }, 'copied', ['promo']],
    ['copies when the browser cannot share the text', { share: async () => undefined, canShare: () => false, writeText }, 'copied', ['promo']],
    ['copies when the sheet is refused', { share: reject('NotAllowedError'), writeText }, 'copied', ['promo']],
    ['copies nothing when the user closes the sheet', { share: reject('AbortError'), writeText }, 'dismissed', []],
    ['copies with the copy command on a plain-http page', { execCommand: true }, 'copied', ['promo']],
    ['falls back to the copy command when writing is refused', { writeText: reject('NotAllowedError'), execCommand: true }, 'copied', ['promo']],
  ])('%s', async (_name, abilities, result, clipboard) => {
    browser(abilities);
    expect(await share('promo')).toBe(result);
    expect(copied).toEqual(clipboard);
  });

  // An empty navigator skips the sheet, so the clipboard's own rejection must reach the caller
  // unchanged.
  it('fails when neither sharing nor copying is possible', async () => {
    browser({});
    await expect(share('promo')).rejects.toThrow('The clipboard is not available');
  });

  it('hands the subject to the sheet as its title', async () => {
    const shared: ShareData[] = [];
    browser({ share: async (data) => void shared.push(data) });
    await share('https://example.org/l/abc', { subject: 'A challenge' });
    expect(shared).toEqual([{ text: 'https://example.org/l/abc', title: 'A challenge' }]);
  });
});
