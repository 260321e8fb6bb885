// @vitest-environment jsdom
import { useRef, useState, type KeyboardEvent } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MentionTextInput } from './mention_text_input.tsx';

afterEach(cleanup);

/** A field that sends on Enter and empties itself, as the chat does. */
function SendingField({ sent }: { sent: string[] }) {
  const [value, setValue] = useState('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || value === '') return;
    event.preventDefault();
    sent.push(value);
    setValue('');
    // The browser may report a moved selection in the same keystroke, before the field is emptied.
    fireEvent.select(event.currentTarget);
  };
  return <MentionTextInput value={value} inputRef={inputRef} placeholder="Message" label="Message" color="#000" maxRows={5} onChange={setValue} onCursor={() => undefined} onKeyDown={onKeyDown} />;
}

describe('the chat input', () => {
  it('stays empty after a send, so a second Enter sends nothing again', () => {
    const sent: string[] = [];
    render(<SendingField sent={sent} />);
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Hello there', selectionStart: 11 } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sent).toEqual(['Hello there']);
  });
});
