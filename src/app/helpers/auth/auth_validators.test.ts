/*
 * Checks the address syntax and the form validators as plain functions from text to a result,
 * without any form around them. The validator cases sit on either side of each limit, so a shifted
 * boundary shows up at once.
 */
import { describe, expect, it } from 'vitest';
import {
  registerPasswordValidator,
  repeatPasswordValidator,
  resetMailValidator,
  signInMailValidator,
  signInPasswordValidator,
} from './auth_validators.ts';
import { isValidEmail } from './email_validator.ts';

describe('e-mail syntax check', () => {
  // The last two rows test length. One has 65 characters before the @, one more than the 64 that
  // mail standards allow; the other has a 70-character label, above the 63 of DNS, in a domain of
  // 257 characters.
  it.each([
    ['ada@example.com', true],
    ['first.last+tag@mail.example.org', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[IPv6:2001:db8::1]', true],
    ['user@localhost', false],
    ['user@example.123', false],
    ['user@@example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user@-example.com', false],
    ['', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(70)}.com`, false],
  ])('%s is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('sign-in field validators', () => {
  // The same padded address passes at sign-in, which strips the spaces first, and fails at reset,
  // which judges the text as typed. The passwords of 1 and 2, then 7 and 8 characters pin the two
  // minimum lengths.
  it.each([
    ['sign-in mail with spaces around', signInMailValidator, ' ada@example.com ', null],
    ['reset mail keeps the spaces', resetMailValidator, ' ada@example.com ', 'Please enter an email'],
    ['reset mail without spaces', resetMailValidator, 'ada@example.com', null],
    ['sign-in mail that is no address', signInMailValidator, 'ada', 'Please enter an email'],
    ['sign-in password of one character', signInPasswordValidator, 'x', 'Required'],
    ['sign-in password of two characters', signInPasswordValidator, 'xy', null],
    ['registration password of seven', registerPasswordValidator, '1234567', 'Please enter a password of at least 8 characters'],
    ['registration password of eight', registerPasswordValidator, '12345678', null],
    ['repeated password that differs', repeatPasswordValidator('12345678'), '12345679', "Passwords don't match"],
    ['repeated password that matches', repeatPasswordValidator('12345678'), '12345678', null],
  ])('%s', (_name, validator, value, message) => {
    expect(validator(value)).toBe(message);
  });
});
