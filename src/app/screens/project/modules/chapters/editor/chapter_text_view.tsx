import { useEffect, useRef } from 'react';
import { Box, useTheme, type SxProps, type Theme } from '@mui/material';
import { isDarkTheme } from '../../../../../resources/themes.ts';
import { fontStack, regularFont } from '../../../../../resources/fonts.ts';
import { createChapterQuill, sectionClass, sectionLines, type Quill } from './chapter_quill.ts';

interface ChapterTextViewProps {
  readOnly: boolean;
  placeholder: string;
  /** Hears the view once it is made, and null as it goes; on going, its text can still be read. */
  onQuill: (quill: Quill | null) => void;
  autoFocus?: boolean;
}

/** The chapter's text styles, for the editor and the read-only view alike. */
export function chapterTextStyles(dark: boolean): SxProps<Theme> {
  return {
    height: '100%',
    '& .ql-container': { height: '100%', fontFamily: fontStack(regularFont), fontSize: 16 },
    '& .ql-editor': { color: dark ? '#fff' : '#000', px: 0, py: '4px', lineHeight: 1.45, overflowY: 'auto' },
    // Sections and paragraphs off screen skip style, layout and paint: a novel-length chapter costs what the window shows.
    [`& .ql-editor > :not(.${sectionClass}), & .ql-editor > .${sectionClass} > *`]: { mt: '12px', contentVisibility: 'auto', containIntrinsicSize: 'auto 48px' },
    [`& .ql-editor > .${sectionClass}`]: { contentVisibility: 'auto', containIntrinsicSize: `auto ${sectionLines * 48}px` },
    '& .ql-editor.ql-blank::before': { color: dark ? '#fff' : 'rgba(0,0,0,0.5)', left: 0, right: 0, fontStyle: 'normal', top: '16px' },
    '& .ql-editor a': { color: 'primary.dark', textDecoration: 'underline' },
  };
}

/** The chapter's text in the editors' styles: editable or read-only, scrollable. */
export function ChapterTextView({ readOnly, placeholder, onQuill, autoFocus = false }: ChapterTextViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const latest = useRef(onQuill);
  latest.current = onQuill;
  useEffect(() => {
    const element = host.current!;
    const quill = createChapterQuill(element, { readOnly, placeholder });
    latest.current(quill);
    if (autoFocus && !readOnly) quill.focus();
    return () => {
      latest.current(null);
      // Quill adds its own nodes to the host; a second mount must not find them.
      element.innerHTML = '';
    };
    // One view per mount: its mode and placeholder are fixed for its life.
  }, []);
  return (
    <Box
      ref={host}
      data-chapter-text={readOnly ? 'read' : 'edit'}
      sx={chapterTextStyles(dark)}
    />
  );
}
