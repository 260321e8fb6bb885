/*
 * Draws the frame that credential sheets share, and the red bars that tell their failures. The
 * caller owns the values and messages and passes them in as a list of fields, while the frame
 * keeps just references to the inputs, so that Enter can walk through them in list order. The
 * form's own submission is suppressed; saving runs through the button, and Enter on the last field
 * calls whatever onSend that field brings.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Box, Button, InputAdornment, TextField } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AuthExceptionHandler } from '../../../../../helpers/auth/auth_exception_handler.ts';
import { onEnterKey } from '../../../../../helpers/enter_key.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor, redColor } from '../../../../../resources/themes.ts';
import { useAskBeforeDiscard } from '../../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';
import { SheetHeader, fullWidthButton } from '../../../../../widgets/sheets.tsx';

export interface CredentialField {
  /**
   * Also serves as the React key of the field, so the labels within one sheet must differ.
   */
  label: string;
  kind: 'email' | 'password';
  value: string;
  /**
   * Gets the whole new text on each edit. The caller has to pass it back as the value, or the
   * input doesn't change.
   */
  onChange: (value: string) => void;
  /** The message under the field, once the form was checked. */
  message: string | null;
  /** Runs on the keyboard's send action of the last field. */
  onSend?: () => void;
  autoFocus?: boolean;
}

/** A red bar with a warning icon. */
export function showErrorFlushbar(message: string): void {
  showFlushBar(message, { color: argbToCss(redColor), icon: <WarningAmber /> });
}

/** The mapped message of an authentication error, in a red bar. */
export function showAuthError(error: unknown): void {
  // The caught value passes through handleException first, because messageFor takes that result
  // and not the raw error.
  showErrorFlushbar(AuthExceptionHandler.messageFor(AuthExceptionHandler.handleException(error)));
}

/** The common frame of the credential sheets: title and close, three fields with their icons, and the save button. */
export function CredentialSheet({ name, title, fields, onSave }: { name: string; title: string; fields: readonly CredentialField[]; onSave: () => void }): ReactElement {
  const text = useText();
  const ask = useAskBeforeDiscard();
  // Indexed like the fields. React puts null in a slot when its input goes away, hence the
  // optional call when the focus moves on.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const icon = (kind: CredentialField['kind']): ReactNode => (kind === 'email' ? <MailOutline /> : <LockOutlined />);
  return (
    <Box data-sheet={name} component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetHeader title={title} onClose={ask} />
      {fields.map((field, index) => {
        // With three fields, Enter on index 0 or 1 focuses the next input, and on index 2 it runs
        // onSend, or nothing when none was given. The keyboard's action key is labelled to match.
        const last = index === fields.length - 1;
        return (
          <TextField
            key={field.label}
            label={field.label}
            type={field.kind === 'password' ? 'password' : 'email'}
            value={field.value}
            autoFocus={field.autoFocus}
            onChange={(event) => field.onChange(event.target.value)}
            error={field.message !== null}
            helperText={field.message ?? undefined}
            inputRef={(element: HTMLInputElement | null) => {
              // A block body, so that nothing is returned: React may treat the return value of a
              // ref callback as a cleanup.
              inputs.current[index] = element;
            }}
            onKeyDown={onEnterKey(() => (last ? field.onSend?.() : inputs.current[index + 1]?.focus()))}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">{icon(field.kind)}</InputAdornment> },
              htmlInput: { enterKeyHint: last ? 'send' : 'next', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
            }}
          />
        );
      })}
      <Button variant="contained" onClick={onSave} sx={{ ...fullWidthButton, minWidth: { sm: 400 }, borderRadius: '10px', bgcolor: argbToCss(accentColor), color: '#000000', fontWeight: 700 }}>
        {text('button_save')}
      </Button>
    </Box>
  );
}
