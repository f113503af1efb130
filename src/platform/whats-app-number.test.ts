/*
 * Pins how spaced, dashed, plus-prefixed and 00-prefixed numbers reduce to bare international
 * digits, so 00201012345678 loses only its 00, and how input with letters or without digits
 * throws.
 */
import { whatsAppNumber } from './whats-app-number';

describe('whatsAppNumber', () => {
  it.each([
    ['01012345678', '201012345678'],
    ['010 1234 5678', '201012345678'],
    ['010-1234-5678', '201012345678'],
    ['+201012345678', '201012345678'],
    ['201012345678', '201012345678'],
    ['00201012345678', '201012345678'],
    ['+966 50 123 4567', '966501234567'],
  ])('%s → %s', (phone, expected) => {
    expect(whatsAppNumber(phone)).toBe(expected);
  });

  it.each(['', ' - + ', '01012ab345', '0101;rm'])('refuses %j', (phone) => {
    expect(() => whatsAppNumber(phone)).toThrow();
  });
});
