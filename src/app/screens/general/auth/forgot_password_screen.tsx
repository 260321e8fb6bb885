/*
 * Shows the password-reset form and turns its one mail field into a reset request. The button's
 * path validates the text, sets or clears the field's message, and then starts the request. The
 * request shows a progress overlay, waits for the cloud and hands control back through the `back`
 * callback, which the header's close control uses as well.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { sendPasswordResetEmail } from '../../../../platform/auth/index.ts';
import { resetMailValidator } from '../../../helpers/auth/auth_validators.ts';
import { isValidEmail } from '../../../helpers/auth/email_validator.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { cloudServices } from '../../../root_widget_services.ts';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { showProgressOverlay } from '../../../widgets/loading.tsx';
import { primaryText } from '../../../widgets/texts.tsx';
import { AuthField, FormButton, SheetHeader } from './auth_form_parts.tsx';

/** Asks the cloud to mail a password-reset link, then goes back to the sign-in sheet. */
export function ForgotPasswordScreen({ back }: { back: () => void }) {
  const navigator = useNavigator();
  const [mail, setMail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const requestNewPassword = async () => {
    const closeOverlay = showProgressOverlay(navigator);
    // Stays false when the call throws, so the confirmation bar further down appears after a
    // successful request alone.
    let sent = false;
    try {
      await sendPasswordResetEmail(cloudServices().auth, mail);
      sent = true;
    } catch {
      // A refused request shows nothing; the user is back on the sign-in sheet.
    }
    // The overlay goes before back() runs, because back() pops the navigator the overlay was shown
    // on.
    closeOverlay();
    if (sent) showFlushBar("We've sent you an email with a password-reset-link.", { icon: <MailOutlined /> });
    back();
  };

  const validateAndRequest = () => {
    const found = resetMailValidator(mail);
    setError(found);
    // Two gates: a message from the validator stops here, and so does a mail isValidEmail refuses,
    // even when the validator returned null.
    if (found || !isValidEmail(mail)) return;
    void requestNewPassword();
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <SheetHeader title="Forgot password" onClose={back} />
      {primaryText("We got your back! Enter your mail below and we'll send you an email.", { softWrap: true, maxLines: 1000 })}
      <AuthField label="Mail" type="email" autoFocus icon={<MailOutlined />} value={mail} onChange={setMail} error={error} onEnter={() => void requestNewPassword()} />
      <FormButton label="Reset password" color="amber" onClick={validateAndRequest} />
    </Box>
  );
}
