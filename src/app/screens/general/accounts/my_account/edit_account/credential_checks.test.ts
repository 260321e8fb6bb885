/*
 * Pins down the checks behind the e-mail and password sheets as tables: each row gives the two
 * typed texts and the exact pair of messages expected. Both messages are compared together, so a
 * row that expects one also proves that the other field stays without any.
 */
import { describe, expect, it } from 'vitest';
import { addressToSend, checkEmailChange, checkPasswordChange } from './credential_checks.ts';

describe('the e-mail sheet checks', () => {
  it.each([
    ['a plain address', 'ada@example.com', 'ada@example.com', { email: null, repeat: null }],
    ['spaces inside pass the check', 'ada @exam ple.com', 'ada @exam ple.com', { email: null, repeat: null }],
    ['no address', '', '', { email: 'Please enter an email', repeat: null }],
    ['no domain', 'ada@', 'ada@', { email: 'Please enter an email', repeat: null }],
    ['two different addresses', 'ada@example.com', 'bob@example.com', { email: null, repeat: "Emails don't match" }],
    ['the repetition is compared as typed', 'ada@example.com', 'ada@example.com ', { email: null, repeat: "Emails don't match" }],
  ])('%s', (_name, email, repeat, expected) => {
    // In the last row the repetition ends in a space, so the raw texts differ although the first
    // address is valid.
    expect(checkEmailChange(email, repeat)).toEqual(expected);
  });

  it('sends the address that was checked, without its spaces', () => {
    // Three spaces go: the leading one, the one before the '@' and the trailing one.
    expect(addressToSend(' ada @example.com ')).toBe('ada@example.com');
  });
});

describe('the password sheet checks', () => {
  it.each([
    ['7 characters are refused', 'seven77', 'seven77', { password: 'warning_password_at_least_8_characters', repeat: null }],
    ['8 characters pass', 'eight888', 'eight888', { password: null, repeat: null }],
    ['a different repetition', 'eight888', 'eight889', { password: null, repeat: 'warning_passwords_dont_match' }],
    ['nothing typed', '', '', { password: 'warning_password_at_least_8_characters', repeat: null }],
  ])('%s', (_name, password, repeat, expected) => {
    // Seven and eight characters lie on either side of the minimum. Two empty texts are equal, so
    // only the length is refused.
    expect(checkPasswordChange(password, repeat)).toEqual(expected);
  });
});
