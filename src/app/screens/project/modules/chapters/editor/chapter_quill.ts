import Quill from 'quill/core';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { AlignStyle } from 'quill/formats/align';
import { ColorStyle } from 'quill/formats/color';
import Delta from 'quill-delta';
import { chapterFormats, cleanAttributes } from '../scripts/chapter_content.ts';
import { addPasteFormats, chapterMeaning, pasteInOnePass, type PasteReading } from '../../../../../widgets/RichText/paste_formats.ts';
import 'quill/dist/quill.core.css';

class ChapterLink extends Link {
  static override PROTOCOL_WHITELIST = ['http', 'https', 'mailto'];
}

let registered = false;

/** Only the toolbar's formats exist for the chapter editors, so pasted or stored content can carry no other. */
function registerChapterFormats(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/link': ChapterLink,
      'formats/color': ColorStyle,
      'formats/align': AlignStyle,
    },
    true,
  );
}

/** Keeps pasted content to text in the toolbar's formats, with the values it writes. */
const chapterPaste: PasteReading = {
  meaningOf: chapterMeaning,
  clean: (op) => (typeof op.insert === 'string' ? { insert: op.insert, attributes: cleanAttributes(op.attributes) } : null),
};

/** A chapter text view on `host`: editable or read-only, without a toolbar of its own. */
export function createChapterQuill(host: HTMLElement, { readOnly, placeholder }: { readOnly: boolean; placeholder: string }): Quill {
  registerChapterFormats();
  const container = document.createElement('div');
  host.appendChild(container);
  const quill = new Quill(container, {
    readOnly,
    placeholder,
    formats: [...chapterFormats],
    modules: { toolbar: false, uploader: false, history: { delay: 1000, maxStack: 500, userOnly: true } },
  });
  addPasteFormats(quill, chapterPaste);
  pasteInOnePass(quill, chapterPaste, { inParts: true });
  return quill;
}

export { Quill, Delta };
