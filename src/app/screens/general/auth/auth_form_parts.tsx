/*
 * Provides the parts from which the account forms are built: a sheet's heading, a text field, an
 * error line and a submit button. None of them holds state: values, messages and actions come in
 * as props and changes go out through callbacks, so the form using them owns the data and its
 * validation.
 */
import type { ReactNode } from 'react';
import { Box, Button, InputAdornment, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor, redColor } from '../../../resources/themes.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { titleText } from '../../../widgets/texts.tsx';

export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
      {titleText(title)}
      <RoundedButton heroTag="close" label="Close" icon={<Close />} onPressed={onClose} />
    </Box>
  );
}

interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null means no error. Any string, even an empty one, marks the field as wrong.
   */
  error: string | null;
  icon?: ReactNode;
  type?: 'email' | 'password' | 'text';
  autoComplete?: string;
  autoFocus?: boolean;
  /** The keyboard's action key: the next field, or the form's own action. */
  onEnter?: () => void;
  /**
   * Reaches the inner input element, so a form can move the focus to it.
   */
  inputRef?: React.Ref<HTMLInputElement>;
}

/**
 * Correction, capitalising and spell checking are off for all types, so that entries arrive as
 * typed. An 'email' field differs from a text field only in its `inputMode`, which asks for the
 * mail keyboard. The Enter key is labelled 'next' when `onEnter` is given and 'done' otherwise.
 */
export function AuthField({ label, value, onChange, error, icon, type = 'text', autoComplete = 'off', autoFocus = false, onEnter, inputRef }: AuthFieldProps) {
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      // A mail field stays a text input: the browser would trim an e-mail input's value before the check sees it.
      type={type === 'email' ? 'text' : type}
      value={value}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      inputRef={inputRef}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Without a handler, Enter keeps the browser's own behaviour.
        if (event.key !== 'Enter' || !onEnter) return;
        // Stops the browser from also submitting a surrounding form, so that Enter runs `onEnter`
        // alone.
        event.preventDefault();
        onEnter();
      }}
      slotProps={{
        htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, inputMode: type === 'email' ? 'email' : undefined, enterKeyHint: onEnter ? 'next' : 'done' },
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : undefined,
      }}
    />
  );
}

export function ErrorLine({ text }: { text: string }) {
  // Nothing is drawn for an empty text, so a form can keep this line in place at all times.
  if (text === '') return null;
  return (
    <Box role="alert" sx={{ color: argbToCss(redColor), my: 1 }}>
      {text}
    </Box>
  );
}

export function FormButton({ label, onClick, color = 'accent' }: { label: string; onClick: () => void; color?: 'accent' | 'blue' | 'amber' }) {
  // The text on the button is white on blue and black on the other two fills.
  const fill = color === 'accent' ? argbToCss(accentColor) : color === 'blue' ? '#2196F3' : '#FFC400';
  return (
    <Button
      variant="contained"
      type="submit"
      onClick={(event) => {
        // As a submit button it is also clicked by the browser when Enter submits a form.
        // Preventing the default keeps the page from being sent and reloaded, and `onClick` does
        // the work.
        event.preventDefault();
        onClick();
      }}
      sx={{ width: '100%', height: 50, mt: 1, borderRadius: '8px', textTransform: 'none', fontSize: 16, boxShadow: 'none', bgcolor: fill, color: color === 'blue' ? '#FFFFFF' : '#000000' }}
    >
      {label}
    </Button>
  );
}
