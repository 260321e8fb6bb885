import { isValidEmail, withoutSpaces } from '../../../../../helpers/auth/email_validator.ts';

export interface EmailChangeMessages {
  email: 'Please enter an email' | null;
  repeat: "Emails don't match" | null;
}

/** The e-mail sheet's checks: the address passes without its spaces; the repetition is the same text as typed. */
export function checkEmailChange(email: string, repeat: string): EmailChangeMessages {
  return {
    email: isValidEmail(withoutSpaces(email)) ? null : 'Please enter an email',
    repeat: repeat === email ? null : "Emails don't match",
  };
}

/** The address that is sent: the one that was checked, without spaces. */
export function addressToSend(email: string): string {
  return withoutSpaces(email);
}

export interface PasswordChangeMessages {
  password: 'warning_password_at_least_8_characters' | null;
  repeat: 'warning_passwords_dont_match' | null;
}

export const newPasswordMinLength = 8;

export function checkPasswordChange(password: string, repeat: string): PasswordChangeMessages {
  return {
    password: password.length >= newPasswordMinLength ? null : 'warning_password_at_least_8_characters',
    repeat: repeat === password ? null : 'warning_passwords_dont_match',
  };
}
