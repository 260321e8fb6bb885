/*
 * Gives the account forms their field checks, each a pure function from the typed text to null or
 * a message.
 */
import { isValidEmail, withoutSpaces } from './email_validator.ts';

/** A field check: null when the value passes, else the message to show. */
export type Validator = (value: string) => string | null;

export const signInMailValidator: Validator = (value) => (isValidEmail(withoutSpaces(value)) ? null : 'Please enter an email');
export const resetMailValidator: Validator = (value) => (isValidEmail(value) ? null : 'Please enter an email');
export const signInPasswordValidator: Validator = (value) => (value.length >= 2 ? null : 'Required');
export const registerPasswordValidator: Validator = (value) => (value.length >= 8 ? null : 'Please enter a password of at least 8 characters');

/**
 * The password is fixed when the validator is made, so a later change to it needs a new validator.
 */
export function repeatPasswordValidator(password: string): Validator {
  return (value) => (value === password ? null : "Passwords don't match");
}
