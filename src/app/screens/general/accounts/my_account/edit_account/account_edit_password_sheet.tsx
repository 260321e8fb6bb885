/*
 * Holds the three password texts and hands them to the shared credential frame, whose save button
 * runs one sequence: check the texts locally, confirm the user with the current password, set the
 * new one, then log, close and tell. A failed check or a refused call ends the sequence with the
 * sheet still open and the typed texts kept.
 */
import { useState, type ReactElement } from 'react';
import Key from '@mui/icons-material/Key';
import { EmailAuthProvider, reauthenticateWithCredential, updatePassword } from '../../../../../../platform/auth/index.ts';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { cloudServices } from '../../../../../root_widget_services.ts';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';
import { useCloseSelf } from '../../../../../widgets/sheets.tsx';
import { CredentialSheet, showAuthError, showErrorFlushbar } from './credential_sheet.tsx';
import { checkPasswordChange, type PasswordChangeMessages } from './credential_checks.ts';

/** Changes the password after the current one confirms the user. */
export function AccountEditPasswordSheet(): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [messages, setMessages] = useState<PasswordChangeMessages>({ password: null, repeat: null });

  const modifyPassword = async () => {
    // The result is stored even when both messages are null, so a message from an earlier attempt
    // goes away once its text passes. 'seven77' typed twice stops here with the length message
    // alone, before any call to the auth service.
    const found = checkPasswordChange(password, repeat);
    setMessages(found);
    if (found.password !== null || found.repeat !== null) return;
    const user = cloudServices().auth.currentUser;
    if (!user) return;
    try {
      // The current password is proved first: a wrong one throws here, and updatePassword is never
      // reached. An account without an e-mail address sends an empty one.
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', current));
    } catch (error) {
      showAuthError(error);
      return;
    }
    try {
      await updatePassword(user, password);
    } catch (error) {
      // Told with the error's own text, unlike the step before, which goes through the mapped
      // messages.
      showErrorFlushbar(error instanceof Error ? error.message : String(error));
      return;
    }
    await logEvent(AnalyticsEvent.editPasswordAccount);
    close();
    showFlushBar(text('info_your_password_was_changed_successfully'), { icon: <Key /> });
  };

  return (
    <CredentialSheet
      name="change-password"
      title={text('header_modify_your_password')}
      onSave={() => void modifyPassword()}
      fields={[
        { label: text('field_current_password'), kind: 'password', value: current, onChange: setCurrent, message: null },
        { label: text('field_new_password'), kind: 'password', value: password, onChange: setPassword, message: messages.password === null ? null : text(messages.password) },
        { label: text('field_repeat_password'), kind: 'password', value: repeat, onChange: setRepeat, message: messages.repeat === null ? null : text(messages.repeat), onSend: () => undefined },
      ]}
    />
  );
}
