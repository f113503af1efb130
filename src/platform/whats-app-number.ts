import { latinDigits } from './latin-digits';

/**
 * The international form that wa.me expects: spaces, dashes, "+" and a leading "00" removed, and
 * an Egyptian local number (leading 0) given the country code 20. Fails when no number remains.
 */
export function whatsAppNumber(phone: string): string {
  const digits = latinDigits(phone)
    .replace(/[\s\-+()]/g, '')
    .replace(/^00/, '');
  if (!/^\d+$/.test(digits)) throw new Error(`not a phone number: "${phone}"`);
  if (digits.startsWith('20')) return digits;
  return digits.startsWith('0') ? `2${digits}` : digits;
}
