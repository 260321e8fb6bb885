import { useEffect, useRef } from 'react';
import { Box, useTheme, type SxProps, type Theme } from '@mui/material';
import { isDarkTheme } from '../../resources/themes.ts';
import type { RichTextDocument } from './rich_text_document.ts';
import { richTextStyles } from './rich_text_styles.ts';
import { createRichTextQuill, setRichTextDocument, type Quill, type RichTextFormats } from './rich_text_quill.ts';

interface RichTextViewProps {
  readOnly: boolean;
  /** Shown as the view opens; a read-only view follows every new document, an editable one keeps its own. */
  document: RichTextDocument;
  /** Hears the view once it is made, and null as it goes. */
  onQuill?: (quill: Quill | null) => void;
  autoFocus?: boolean;
  /** Called on every change of the text or the selection, for a toolbar to follow. */
  onChange?: () => void;
  formats?: RichTextFormats;
  /** The padding inside the text, CSS; 16px 12px unless given. */
  padding?: string;
}

/** A rich text of the notes' format, editable or read-only, in the app's text styles. */
export function RichTextView({ readOnly, document, onQuill, autoFocus = false, onChange, formats = 'notes', padding = '16px 12px' }: RichTextViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const latest = useRef({ onQuill, onChange, document });
  latest.current = { onQuill, onChange, document };
  useEffect(() => {
    const element = host.current!;
    const quill = createRichTextQuill(element, { readOnly, formats });
    setRichTextDocument(quill, latest.current.document);
    quillRef.current = quill;
    const changed = () => latest.current.onChange?.();
    quill.on('editor-change', changed);
    latest.current.onQuill?.(quill);
    if (autoFocus && !readOnly) {
      quill.focus();
      // At the end of the text, before the closing line break.
      quill.setSelection(Math.max(0, quill.getLength() - 1), 0, 'silent');
    }
    return () => {
      quill.off('editor-change', changed);
      latest.current.onQuill?.(null);
      quillRef.current = null;
      // Quill adds its own nodes to the host; a second mount must not find them.
      element.innerHTML = '';
    };
    // One view per mount: its mode is fixed for its life.
  }, []);
  useEffect(() => {
    if (readOnly && quillRef.current !== null) setRichTextDocument(quillRef.current, document);
  }, [readOnly, document]);
  const styles = richTextStyles(dark, padding, theme.palette.primary.dark);
  return <Box ref={host} data-rich-text={readOnly ? 'read' : 'edit'} sx={styles as SxProps<Theme>} />;
}
