import { useState, type ReactElement } from 'react';
import { Box, InputBase } from '@mui/material';
import SendRounded from '@mui/icons-material/SendRounded';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { accentColor } from '../../../../resources/themes.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { showWriteFailure } from '../../../project/modules/storyElement/element_writes.tsx';
import { commentMaxLength, isSendable } from './comment_logic.ts';

const black = 0xff000000;

interface TypeCommentFormProps {
  hint: string;
  /** Writes the text; the field empties once it resolves and keeps the text when it fails. */
  send: (text: string) => Promise<void>;
  initialText?: string;
  autoFocus?: boolean;
  /** Whether the field empties after a send; an edit closes its sheet instead. */
  clearAfterSend?: boolean;
}

/**
 * The input card of comments, replies and edits: a field and a round send button. A blank text
 * sends nothing, nor does a press while a send is on its way; the field takes no more than the
 * cloud keeps.
 */
export function TypeCommentForm({ hint, send, initialText = '', autoFocus = false, clearAfterSend = true }: TypeCommentFormProps): ReactElement {
  const text = useText();
  const [value, setValue] = useState(initialText);
  const [sending, setSending] = useState(false);
  const submit = async () => {
    if (sending || !isSendable(value)) return;
    setSending(true);
    try {
      await send(value);
      if (clearAfterSend) setValue('');
    } catch (error) {
      showWriteFailure(error);
    } finally {
      setSending(false);
    }
  };
  return backgroundCard(
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, width: '100%', p: '6px 8px 6px 16px' }}>
      <InputBase
        value={value}
        onChange={(event) => setValue(event.target.value.slice(0, commentMaxLength))}
        placeholder={hint}
        multiline
        maxRows={6}
        autoFocus={autoFocus}
        inputProps={{ maxLength: commentMaxLength, autoCapitalize: 'sentences', enterKeyHint: 'send', 'aria-label': hint }}
        sx={{ flex: 1, py: 1, fontSize: 16 }}
      />
      <RoundedButton heroTag="send" label={text('button_send')} icon={<SendRounded />} customBackgroundColor={accentColor} customIconColor={black} disabled={sending} onPressed={() => void submit()} />
    </Box>,
  );
}
