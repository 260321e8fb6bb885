// The note editor's text view and the chapter editor's, side by side without a cloud, for the
// browser tests of typing and pasting: window.editors hands the tests each view and its stored form.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline } from '@mui/material';
import { RichTextDocument, writeRichTextDocument } from '../../src/app/widgets/RichText/rich_text_document.ts';
import { RichTextView } from '../../src/app/widgets/RichText/rich_text_view.tsx';
import { richTextDocumentOf, type Quill } from '../../src/app/widgets/RichText/rich_text_quill.ts';
import { ChapterTextView } from '../../src/app/screens/project/modules/chapters/editor/chapter_text_view.tsx';

export interface Editors {
  note: Quill | null;
  chapter: Quill | null;
  /** The text as each editor's save stores it. */
  stored(kind: 'note' | 'chapter'): unknown;
  /** Pastes HTML where the selection is, as the browser's paste does. */
  paste(kind: 'note' | 'chapter', html: string): void;
}

const editors: Editors = {
  note: null,
  chapter: null,
  stored: (kind) => (kind === 'note' ? JSON.parse(writeRichTextDocument(richTextDocumentOf(editors.note!))) : editors.chapter!.getContents().ops),
  paste(kind, html) {
    const quill = editors[kind]!;
    const data = new DataTransfer();
    data.setData('text/html', html);
    data.setData('text/plain', '');
    quill.root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  },
};
(window as unknown as { editors: Editors }).editors = editors;

function Editors() {
  const [empty] = useState(() => RichTextDocument.empty());
  return (
    <Box sx={{ display: 'flex', gap: 2, height: '100dvh', p: 1, boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1, border: '1px solid #ccc' }} data-editor="note">
        <RichTextView readOnly={false} document={empty} onQuill={(quill) => (editors.note = quill)} />
      </Box>
      <Box sx={{ flex: 1, border: '1px solid #ccc' }} data-editor="chapter">
        <ChapterTextView readOnly={false} placeholder="" onQuill={(quill) => (editors.chapter = quill)} />
      </Box>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CssBaseline />
    <Editors />
  </StrictMode>,
);
