import { useEffect, useRef } from 'react';
import { Box, useTheme, type SxProps, type Theme } from '@mui/material';
import { fontStack, regularFont } from '../../resources/fonts.ts';
import { isDarkTheme } from '../../resources/themes.ts';
import type { RichTextDocument } from './rich_text_document.ts';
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

const indents = Array.from({ length: 8 }, (_, i) => i + 1);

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
  const muted = dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.06)';
  const line = '& .ql-editor > p';
  const styles: Record<string, unknown> = {
        height: '100%',
        '& .ql-container': { height: '100%', fontFamily: fontStack(regularFont), fontSize: 16 },
        '& .ql-editor': { color: dark ? '#fff' : '#000', padding, lineHeight: 1.5, overflowY: 'auto', counterReset: 'rt-ol' },
        '& .ql-editor.ql-blank::before': { color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)', left: '12px', right: '12px', fontStyle: 'normal' },
        '& .ql-editor a[href]': { color: 'primary.dark', textDecoration: 'underline' },
        [`${line}[data-rt-heading-shown="1"]`]: { fontSize: 28, fontWeight: 700 },
        [`${line}[data-rt-heading-shown="2"]`]: { fontSize: 22, fontWeight: 700 },
        [`${line}[data-rt-heading-shown="3"]`]: { fontSize: 18, fontWeight: 700 },
        [`${line}:not([data-rt-block-shown="ol"])`]: { counterReset: 'rt-ol' },
        [`${line}[data-rt-block-shown="ol"]`]: { counterIncrement: 'rt-ol', pl: '1.8em', position: 'relative' },
        [`${line}[data-rt-block-shown="ol"]::before`]: { content: 'counter(rt-ol) "."', position: 'absolute', left: '0.2em' },
        [`${line}[data-rt-block-shown="ul"], ${line}[data-rt-block-shown="cl"]`]: { pl: '1.8em', position: 'relative' },
        [`${line}[data-rt-block-shown="ul"]::before`]: { content: '"•"', position: 'absolute', left: '0.5em' },
        [`${line}[data-rt-block-shown="cl"]::before`]: { content: '"☐"', position: 'absolute', left: '0.3em' },
        [`${line}[data-rt-block-shown="cl"][data-rt-checked-shown="true"]::before`]: { content: '"☑"' },
        [`${line}[data-rt-block-shown="quote"]`]: { borderLeft: '4px solid', borderColor: dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)', pl: '12px' },
        [`${line}[data-rt-block-shown="code"]`]: { fontFamily: 'monospace', fontSize: 14, bgcolor: muted, px: '8px' },
        [`${line}[data-rt-alignment-shown="center"]`]: { textAlign: 'center' },
        [`${line}[data-rt-alignment-shown="justify"]`]: { textAlign: 'justify' },
        [`${line}[data-rt-alignment-shown="end"]`]: { textAlign: 'end' },
        ...Object.fromEntries(indents.map((level) => [`${line}[data-rt-indent-shown="${level}"]`, { marginInlineStart: `${level * 1.5}em` }])),
        '& .ql-editor hr': { border: 0, borderTop: '1px solid', borderColor: dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.25)', my: '12px' },
  };
  return <Box ref={host} data-rich-text={readOnly ? 'read' : 'edit'} sx={styles as SxProps<Theme>} />;
}
