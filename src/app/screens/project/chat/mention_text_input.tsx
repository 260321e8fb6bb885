import { useLayoutEffect, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Box, TextareaAutosize } from '@mui/material';
import { mentionColours } from './chat_bubbles/message_bubbles.tsx';
import { inputMentionSegments } from './chat_logic.ts';

interface MentionTextInputProps {
  value: string;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  placeholder: string;
  label: string;
  color: string;
  maxRows: number;
  /** The new text and where the cursor stands, after every change of the text. */
  onChange: (text: string, cursor: number) => void;
  /**
   * Where the cursor stands after it moved. It never carries the text: a selection event can come
   * in the same keystroke as a send, while the field still shows what was just sent.
   */
  onCursor: (cursor: number) => void;
  onKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

/** Both layers set their text alike, so that each glyph of the drawn layer lies under the caret's. */
const sharedText = {
  m: 0,
  p: 0,
  border: 0,
  boxSizing: 'border-box',
  width: '100%',
  fontFamily: 'inherit',
  fontSize: 16,
  lineHeight: '24px',
  letterSpacing: 'normal',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  wordBreak: 'normal',
  tabSize: 8,
} as const;

/**
 * A text field that colours the mentions while they are typed. The typing goes to a native text
 * area whose own glyphs are transparent, so the caret, selection, IME composition, paste and phone
 * keyboards stay the browser's; a layer behind it draws the same text, mentions coloured, and
 * scrolls with it. The value stays plain text.
 */
export function MentionTextInput({ value, inputRef, placeholder, label, color, maxRows, onChange, onCursor, onKeyDown }: MentionTextInputProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const segments = useMemo(() => inputMentionSegments(value), [value]);

  const followScroll = () => {
    if (layer.current && inputRef.current) layer.current.scrollTop = inputRef.current.scrollTop;
  };
  // A new line typed at the end scrolls the area; the layer follows once it holds the same text.
  useLayoutEffect(followScroll);

  const report = (area: HTMLTextAreaElement) => onChange(area.value, area.selectionStart ?? area.value.length);

  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, py: '8px', px: '4px', fontFamily: 'SFProDisplayRegular, sans-serif' }}>
      <Box
        ref={layer}
        aria-hidden
        data-chat-input-layer
        sx={{ ...sharedText, position: 'absolute', inset: '8px 4px', width: 'auto', overflow: 'hidden', color, pointerEvents: 'none', userSelect: 'none' }}
      >
        {segments.map((piece, i) =>
          piece.mention ? (
            <Box key={i} component="span" data-chat-input-mention sx={mentionColours}>
              {piece.text}
            </Box>
          ) : (
            <span key={i}>{piece.text}</span>
          ),
        )}
        {/* Holds the height of a last empty line. */}
        {'\u200b'}
      </Box>
      <Box
        component={TextareaAutosize}
        ref={inputRef}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        maxRows={maxRows}
        onChange={(event: React.ChangeEvent<HTMLTextAreaElement>) => report(event.target)}
        onSelect={(event: React.SyntheticEvent<HTMLTextAreaElement>) => onCursor(event.currentTarget.selectionStart ?? value.length)}
        onScroll={followScroll}
        onKeyDown={onKeyDown}
        sx={{
          ...sharedText,
          position: 'relative',
          display: 'block',
          resize: 'none',
          outline: 0,
          background: 'transparent',
          color: 'transparent',
          caretColor: color,
          // A scroll bar would narrow this layer only.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&::placeholder': { color, opacity: 0.5 },
          '&::selection': { color: 'transparent' },
        }}
      />
    </Box>
  );
}
