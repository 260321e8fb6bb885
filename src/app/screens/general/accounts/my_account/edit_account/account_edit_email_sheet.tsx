/*
 * Lets a signed-in user change the sign-in address in a sheet with the new address, its repeat and
 * the current password. Saving checks the two addresses locally, confirms the user with the
 * password, then updates the address, and each step runs only if the one before succeeded. A
 * failure leaves the sheet open with its input.
 */
import { useState, type ReactElement } from 'react';
import { EmailAuthProvider, reauthenticateWithCredential, updateEmail } from '../../../../../../platform/auth/index.ts';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { cloudServices } from '../../../../../root_widget_services.ts';
import { useCloseSelf } from '../../../../../widgets/sheets.tsx';
import { CredentialSheet, showAuthError } from './credential_sheet.tsx';
import { addressToSend, checkEmailChange, type EmailChangeMessages } from './credential_checks.ts';

/** Changes the sign-in address after the current password confirms the user. */
export function AccountEditEmailSheet(): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  const [email, setEmail] = useState('');
  const [repeat, setRepeat] = useState('');
  const [password, setPassword] = useState('');
  const [messages, setMessages] = useState<EmailChangeMessages>({ email: null, repeat: null });

  const modifyEmail = async () => {
    const found = checkEmailChange(email, repeat);
    // Set even when both are null, which clears the messages of an earlier attempt.
    setMessages(found);
    if (found.email !== null || found.repeat !== null) return;
    const user = cloudServices().auth.currentUser;
    if (!user) return;
    try {
      // The credential pairs the password with the present address, not the new one. A wrong
      // password ends here, before anything has changed.
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
    } catch (error) {
      showAuthError(error);
      return;
    }
    try {
      // The address goes through addressToSend first, so what is sent need not equal the typed
      // text.
      await updateEmail(user, addressToSend(email));
    } catch (error) {
      // An address already in use, for one, is said as plainly as a wrong password.
      showAuthError(error);
      return;
    }
    // Logged only once the address has really changed.
    await logEvent(AnalyticsEvent.editEmailAccount);
    close();
  };

  return (
    <CredentialSheet
      name="change-email"
      title={text('action_change_email')}
      onSave={() => void modifyEmail()}
      fields={[
        { label: text('field_email'), kind: 'email', value: email, onChange: setEmail, message: messages.email, autoFocus: true },
        { label: text('field_repeat_email'), kind: 'email', value: repeat, onChange: setRepeat, message: messages.repeat },
        { label: text('field_password'), kind: 'password', value: password, onChange: setPassword, message: null, onSend: () => void modifyEmail() },
      ]}
    />
  );
}
