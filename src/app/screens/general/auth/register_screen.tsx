/*
 * Creates an account from a mail and a password typed twice. Three validators run first; when they
 * pass, the account is created, its verification mail is requested, and then the sheet closes.
 * Validator messages go to the single fields, while a failure from the cloud goes to one line
 * above the button. Enter leads from mail to password to the repeat field and there starts the
 * registration.
 */
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { createUserWithEmailAndPassword, sendEmailVerification } from '../../../../platform/auth/index.ts';
import { changeScreen, logSignUp } from '../../../helpers/analytics/analytics.ts';
import { AuthExceptionHandler } from '../../../helpers/auth/auth_exception_handler.ts';
import { registerPasswordValidator, repeatPasswordValidator, signInMailValidator } from '../../../helpers/auth/auth_validators.ts';
import { withoutSpaces } from '../../../helpers/auth/email_validator.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { cloudServices } from '../../../root_widget_services.ts';
import { showProgressOverlay } from '../../../widgets/loading.tsx';
import { AuthField, ErrorLine, FormButton, SheetHeader } from './auth_form_parts.tsx';

/**
 * null means the field has no message; _register starts the cloud call when all three are null.
 */
interface FieldErrors {
  mail: string | null;
  password: string | null;
  repeat: string | null;
}

/** The e-mail registration sheet: the new account is signed in at once and gets a verification mail. */
export function RegisterScreen({ afterRegistration }: { afterRegistration: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [mail, setMail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ mail: null, password: null, repeat: null });
  const [errorText, setErrorText] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const closeSheet = () => {
    if (route) navigator.popRoute(route.id);
  };

  useEffect(() => {
    void changeScreen('RegisterScreen', 'RegisterScreen');
  }, []);

  const _register = async () => {
    // repeatPasswordValidator is built from the current password and then applied to the repeat
    // text, so both values come from the same render. All three validators run, so one attempt can
    // mark several fields.
    const found = { mail: signInMailValidator(mail), password: registerPasswordValidator(password), repeat: repeatPasswordValidator(password)(repeat) };
    setErrors(found);
    if (found.mail || found.password || found.repeat) return;
    const closeOverlay = showProgressOverlay(navigator);
    try {
      const credential = await createUserWithEmailAndPassword(cloudServices().auth, withoutSpaces(mail), password);
      // Needs the user carried by the new credential, so it has to follow the account's creation.
      await sendEmailVerification(credential.user);
      void logSignUp('email');
      // The overlay goes first, then the caller hears of the new account while the sheet is still
      // open, and the sheet closes last.
      closeOverlay();
      afterRegistration();
      closeSheet();
    } catch (error) {
      setErrorText(AuthExceptionHandler.messageFor(AuthExceptionHandler.handleException(error)));
      // There is no finally here: success and failure each close the overlay themselves, so a new
      // early exit after it opens needs its own call.
      closeOverlay();
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <SheetHeader title="Register" onClose={closeSheet} />
      <AuthField label="Mail" type="email" autoFocus icon={<MailOutlined />} value={mail} onChange={setMail} error={errors.mail} onEnter={() => passwordRef.current?.focus()} />
      <AuthField
        label="Password"
        type="password"
        autoComplete="new-password"
        icon={<LockOutlined />}
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={passwordRef}
        onEnter={() => repeatRef.current?.focus()}
      />
      <AuthField
        label="Repeat Password"
        type="password"
        autoComplete="new-password"
        icon={<LockOutlined />}
        value={repeat}
        onChange={setRepeat}
        error={errors.repeat}
        inputRef={repeatRef}
        onEnter={() => void _register()}
      />
      <ErrorLine text={errorText} />
      <FormButton label="Register" color="blue" onClick={() => void _register()} />
    </Box>
  );
}
