/*
 * Opens the three e-mail auth sheets on a navigator passed in by the caller. Sign-in and password
 * reset swap places through callbacks, while registration stands alone.
 */
import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { ForgotPasswordScreen } from './forgot_password_screen.tsx';
import { LoginScreen } from './login_screen.tsx';
import { RegisterScreen } from './register_screen.tsx';

// A stray tap or drag must not close a form that holds a password.
const fixed = { isDismissible: false } as const;

export function loginModalBottomSheet(navigator: NavigatorState): void {
  // Pops the sign-in sheet before the reset sheet opens, so the two replace each other instead of
  // piling up.
  const forgotPassword = () => {
    navigator.pop();
    forgotPasswordModalBottomSheet(navigator);
  };
  openBottomSheet(<LoginScreen forgotPassword={forgotPassword} />, navigator, fixed);
}

export function forgotPasswordModalBottomSheet(navigator: NavigatorState): void {
  const back = () => {
    navigator.pop();
    loginModalBottomSheet(navigator);
  };
  openBottomSheet(<ForgotPasswordScreen back={back} />, navigator, fixed);
}

export function registerModalBottomSheet(navigator: NavigatorState): void {
  // The callback is empty because RegisterScreen closes its own sheet after it has run.
  openBottomSheet(<RegisterScreen afterRegistration={() => {}} />, navigator, fixed);
}
