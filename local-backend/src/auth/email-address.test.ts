/*
 * Runs the sign-up address check on accepted input, comparing the stored lower-case form, and on
 * refused input, comparing the error message.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './email-address';

describe('sign-up e-mail addresses', () => {
  it.each([
    ['a plain address', 'ana@example.com', 'ana@example.com'],
    ['mixed case, stored lower-cased', 'Ana.Perez@Example.CU', 'ana.perez@example.cu'],
    ['a plus tag and subdomains', 'ana+rodanta@mail.example.co.cu', 'ana+rodanta@mail.example.co.cu'],
  ])('accept %s', (_name, input, stored) => {
    expect(validateEmail(input)).toBe(stored);
  });

  // The long address has 250 + 12 = 262 characters. Length is tested before format, so it gets the
  // length message even though its format would pass.
  it.each([
    ['an empty address', '', 'An email address is required'],
    ['no at sign', 'ana.example.com', 'Unable to validate email address: invalid format'],
    ['a space inside', 'ana perez@example.com', 'Unable to validate email address: invalid format'],
    ['an empty domain label', 'ana@example..com', 'Unable to validate email address: invalid format'],
    ['over 255 characters', `${'a'.repeat(250)}@example.com`, 'An email address is too long'],
  ])('refuse %s', (_name, input, message) => {
    expect(() => validateEmail(input)).toThrow(message);
  });
});
