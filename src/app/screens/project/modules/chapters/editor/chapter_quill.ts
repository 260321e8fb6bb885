import Quill, { Parchment } from 'quill/core';
import Block from 'quill/blots/block';
import Container from 'quill/blots/container';
import Scroll from 'quill/blots/scroll';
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

type OptimizeContext = Parameters<Block['optimize']>[0];

/** The most lines a section of the chapter's text holds. */
export const sectionLines = 64;
/** The class of a section's element, for the styles. */
export const sectionClass = 'ql-section';

/**
 * A run of consecutive lines. The browser's own editing and its off-screen checks cost what the
 * editable's direct children number, so a novel's thousands of lines are kept in sections of at most
 * `sectionLines`; sections carry no format, so the document is the same with or without them.
 */
class ChapterSection extends Container {
  static override blotName = 'chapter-section';
  static override tagName = 'DIV';
  static override className = sectionClass;
  /** The most lines a paste puts in one section. */
  static maxLines = sectionLines;

  /** The section's length, kept until one of its lines changes: every caret move and keystroke sums the sections before it. */
  private known: number | null = null;

  forget(): void {
    this.known = null;
  }

  override length(): number {
    return (this.known ??= super.length());
  }

  override insertBefore(child: Parchment.Blot, ref?: Parchment.Blot | null): void {
    this.known = null;
    // A line moved from another section leaves it without its removeChild.
    if (child.parent instanceof ChapterSection) child.parent.forget();
    super.insertBefore(child, ref);
  }

  override removeChild(child: Parchment.Blot): void {
    this.known = null;
    super.removeChild(child);
  }

  override insertAt(index: number, value: string, def?: unknown): void {
    this.known = null;
    super.insertAt(index, value, def);
    this.known = null;
  }

  override deleteAt(index: number, length: number): void {
    this.known = null;
    super.deleteAt(index, length);
    this.known = null;
  }

  override formatAt(index: number, length: number, name: string, value: unknown): void {
    this.known = null;
    super.formatAt(index, length, name, value);
    this.known = null;
  }

  override update(mutations: MutationRecord[], context: OptimizeContext): void {
    this.known = null;
    super.update(mutations, context);
  }

  override checkMerge(): boolean {
    const next = this.next;
    return next instanceof ChapterSection && this.children.length + next.children.length <= sectionLines;
  }

  /** Text the browser put between two lines (its caret can rest there) joins the line after it, or before it: it is never dropped. */
  override enforceAllowedChildren(): void {
    this.children.forEach((child) => {
      if (child instanceof Block || child.statics.scope === Parchment.Scope.BLOCK_BLOT) return;
      const { next, prev } = child;
      // A caret in the text stays where it was in it; one the move left beside it goes to its end.
      const selection = document.getSelection();
      const caret = selection?.anchorNode === child.domNode ? selection.anchorOffset : selection?.anchorNode === this.domNode ? child.length() : null;
      if (next instanceof Block) next.insertBefore(child, next.children.head);
      else if (prev instanceof Block) prev.appendChild(child);
      else child.wrap(this.scroll.create(ChapterLine.blotName) as ChapterLine);
      if (caret !== null && selection?.isCollapsed && child.domNode instanceof Text) selection.collapse(child.domNode, Math.min(caret, child.domNode.length));
    });
    super.enforceAllowedChildren();
  }

  override optimize(context: OptimizeContext): void {
    this.known = null;
    super.optimize(context);
    this.known = null;
    if (this.parent !== null && this.children.length > sectionLines) this.splitAfter(this.children.at(Math.floor(this.children.length / 2) - 1)!);
  }
}

/** A line of the chapter, which always lives in a section: the one before or after it while they have room, else its own. */
class ChapterLine extends Block {
  constructor(scroll: Parchment.Root, domNode: Node) {
    super(scroll, domNode);
    // Whenever the line forgets its own length, its section forgets its sum.
    let cache = this.cache;
    Object.defineProperty(this, 'cache', {
      configurable: true,
      get: () => cache,
      set: (value: typeof cache) => {
        cache = value;
        if (this.parent instanceof ChapterSection) this.parent.forget();
      },
    });
  }

  override optimize(context: OptimizeContext): void {
    if (this.parent !== null && !(this.parent instanceof ChapterSection)) {
      const { prev, next } = this;
      if (prev instanceof ChapterSection && prev.children.length < sectionLines) prev.appendChild(this);
      else if (next instanceof ChapterSection && next.children.length < sectionLines) next.insertBefore(this, next.children.head);
    }
    super.optimize(context);
  }
}
/** The chapter's text, which puts each new line straight into the section before it while it has room, else into a new one. */
class ChapterScroll extends Scroll {
  override insertBefore(blot: Parchment.Blot, ref?: Parchment.Blot | null): void {
    if (!(blot instanceof Block)) return super.insertBefore(blot, ref);
    const before = ref ? ref.prev : this.children.tail;
    let section = before instanceof ChapterSection && before.children.length < sectionLines ? before : null;
    if (section === null) {
      section = this.create(ChapterSection.blotName) as ChapterSection;
      super.insertBefore(section, ref);
    }
    section.appendChild(blot);
  }
}
ChapterSection.allowedChildren = [Block];
ChapterLine.requiredContainer = ChapterSection;

let registered = false;

/** Only the toolbar's formats exist for the chapter editors, so pasted or stored content can carry no other. */
function registerChapterFormats(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'blots/scroll': ChapterScroll,
      'blots/block': ChapterLine,
      'blots/chapter-section': ChapterSection,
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

interface KeyRange {
  index: number;
  length: number;
}

/**
 * The text's start and end, with the selection when Shift is held. The browser's own moves stop at the
 * edge of a section it has not laid out, far from where they should go.
 */
function edgeBindings(quill: () => Quill) {
  const move = (toEnd: boolean) => (range: KeyRange, context: { event: KeyboardEvent }) => {
    const view = quill();
    const edge = toEnd ? view.getLength() - 1 : 0;
    if (!context.event.shiftKey) view.setSelection(edge, 0, 'user');
    else {
      // The anchor stays where the selection began.
      const anchor = toEnd ? range.index : range.index + range.length;
      view.setSelection(Math.min(anchor, edge), Math.abs(edge - anchor), 'user');
    }
    view.scrollSelectionIntoView();
    return false;
  };
  return {
    'text end': { key: 'End', shortKey: true, shiftKey: null, handler: move(true) },
    'text start': { key: 'Home', shortKey: true, shiftKey: null, handler: move(false) },
  };
}

/** A caret the browser left between lines or sections is put into the line Quill reads it as, so that typing goes there. */
function keepCaretInLines(quill: Quill): void {
  const root = quill.root;
  const follow = () => {
    if (!root.isConnected) return void document.removeEventListener('selectionchange', follow);
    const selection = document.getSelection();
    const node = selection?.anchorNode;
    if (!selection || !selection.isCollapsed || !node || !root.contains(node)) return;
    if (node !== root && !(node instanceof Element && node.classList.contains(sectionClass))) return;
    const range = quill.getSelection();
    if (range) quill.setSelection(range.index, 0, 'silent');
  };
  document.addEventListener('selectionchange', follow);
  // A key can come before the caret's change is told: put the caret into its line before the key types.
  root.addEventListener('keydown', follow, true);
}

/** A chapter text view on `host`: editable or read-only, without a toolbar of its own. */
export function createChapterQuill(host: HTMLElement, { readOnly, placeholder }: { readOnly: boolean; placeholder: string }): Quill {
  registerChapterFormats();
  const container = document.createElement('div');
  host.appendChild(container);
  const quill = new Quill(container, {
    readOnly,
    placeholder,
    formats: [...chapterFormats, ChapterSection.blotName],
    modules: { toolbar: false, uploader: false, history: { delay: 1000, maxStack: 500, userOnly: true }, keyboard: { bindings: edgeBindings(() => quill) } },
  });
  if (!readOnly) keepCaretInLines(quill);
  addPasteFormats(quill, chapterPaste);
  pasteInOnePass(quill, chapterPaste, { inParts: true });
  return quill;
}

export { Quill, Delta };
