// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles, readFileBytes } from './file_picker.ts';

// The spy sits on the shared prototype, so it has to be undone before the next test installs its
// own.
afterEach(() => vi.restoreAllMocks());

/** Plays the user at the picker: chooses the files, or closes it when there are none. */
function userPicks(files: File[]): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = [];
  // pickFiles() creates its input internally, so the click is replaced on the prototype. The
  // events fire inside click() itself, which works only because pickFiles() attaches its listeners
  // before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's files accessor. A plain array is enough, since
    // pickFiles() only spreads it.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return inputs;
}

describe('pickFiles', () => {
  it('resolves with the chosen files and their bytes, and leaves no input behind', async () => {
    const chosen = new File([new Uint8Array([1, 2, 3])], 'chapter.lorewright', { type: 'application/json' });
    const inputs = userPicks([chosen]);
    const files = await pickFiles({ accept: '.json,.lorewright', multiple: true });
    expect(files.map((f) => f.name)).toEqual(['chapter.lorewright']);
    expect([...(await readFileBytes(files[0]!))]).toEqual([1, 2, 3]);
    // The input has left the document by now, so its settings are read from the collected
    // reference.
    expect(inputs.map((i) => [i.accept, i.multiple])).toEqual([['.json,.lorewright', true]]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('resolves with no files when the picker is closed', async () => {
    userPicks([]);
    expect(await pickFiles()).toEqual([]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
