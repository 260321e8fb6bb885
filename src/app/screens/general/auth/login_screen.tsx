/*
 * Collects mail and password, signs in against the cloud auth service and closes its own sheet on
 * success. An attempt runs through field validation, the cloud sign-in and then the `login` step,
 * each of which can end it. Field messages and the cloud's failure text are kept in separate
 * state, so a validator result and a refused sign-in show in different places. The progress
 * overlay spans both asynchronous steps.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { signInWithEmailAndPassword } from '../../../../platform/auth/index.ts';
import { changeScreen, logLogin } from '../../../helpers/analytics/analytics.ts';
import { AuthExceptionHandler } from '../../../helpers/auth/auth_exception_handler.ts';
import { signInMailValidator, signInPasswordValidator } from '../../../helpers/auth/auth_validators.ts';
import { withoutSpaces } from '../../../helpers/auth/email_validator.ts';
import { login } from '../../../helpers/auth/signin.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { cloudServices } from '../../../root_widget_services.ts';
import { showProgressOverlay } from '../../../widgets/loading.tsx';
import { AuthField, ErrorLine, FormButton, SheetHeader } from './auth_form_parts.tsx';

/** The e-mail sign-in sheet; the root page moves on once a user is signed in. */
export function LoginScreen({ forgotPassword }: { forgotPassword: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [mail, setMail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ mail: string | null; password: string | null }>({ mail: null, password: null });
  const [errorText, setErrorText] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  // Removes the sheet by its route id instead of popping whatever is on top; without a route it
  // does nothing.
  const closeSheet = () => {
    if (route) navigator.popRoute(route.id);
  };

  useEffect(() => {
    void changeScreen('LoginScreen', 'LoginScreen');
  }, []);

  const loginWithEmailPassword = async () => {
    // Both validators run before the check, so two bad fields are marked in one attempt. Passing
    // fields yield null, which also clears their old messages.
    const found = { mail: signInMailValidator(mail), password: signInPasswordValidator(password) };
    setErrors(found);
    if (found.mail || found.password) return;
    const closeOverlay = showProgressOverlay(navigator);
    try {
      // Spaces are stripped from the mail for the request alone; the field keeps the typed text,
      // and the password goes out exactly as entered.
      const credential = await signInWithEmailAndPassword(cloudServices().auth, withoutSpaces(mail), password);
      // The cloud's acceptance is not enough: the sheet closes when login resolves to true, and
      // otherwise stays open.
      if (await login(credential)) {
        void logLogin('email');
        // Taken down before the sheet goes. The finally block calls it again on this path, so
        // closeOverlay has to tolerate a second call.
        closeOverlay();
        closeSheet();
      }
    } catch (error) {
      setErrorText(AuthExceptionHandler.messageFor(AuthExceptionHandler.handleException(error)));
    } finally {
      closeOverlay();
    }
  };

  return (
    <Box component="form" noValidate autoComplete="on" onSubmit={(event) => event.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <SheetHeader title="Login" onClose={closeSheet} />
      <AuthField
        label="Mail"
        type="email"
        autoFocus
        autoComplete="email"
        icon={<MailOutlined />}
        value={mail}
        onChange={setMail}
        error={errors.mail}
        onEnter={() => passwordRef.current?.focus()}
      />
      <AuthField
        label="Password"
        type="password"
        autoComplete="current-password"
        icon={<LockOutlined />}
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={passwordRef}
        onEnter={() => void loginWithEmailPassword()}
      />
      <ErrorLine text={errorText} />
      <FormButton label="Login" onClick={() => void loginWithEmailPassword()} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Button onClick={forgotPassword} sx={{ textTransform: 'none', color: 'text.primary' }}>
          Forgot password
        </Button>
      </Box>
    </Box>
  );
}
