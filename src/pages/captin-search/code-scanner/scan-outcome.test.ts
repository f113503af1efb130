/*
 * Checks the two pure functions behind a scan's outcome: how camera errors are sorted into refused
 * or no-camera, and which symbol texts count as a parcel code.
 */
import { cameraFailure, parcelCode } from './scan-outcome';

describe('scan outcomes', () => {
  it.each([
    [new DOMException('denied', 'NotAllowedError'), 'refused'],
    [new DOMException('insecure', 'SecurityError'), 'refused'],
    [new DOMException('none', 'NotFoundError'), 'no-camera'],
    [new DOMException('busy', 'NotReadableError'), 'no-camera'],
    [new Error('anything else'), 'no-camera'],
  ])('a camera failing with %s counts as %s', (error, kind) => {
    expect(cameraFailure(error)).toEqual({ kind });
  });

  // The last row has 16 digits, one more than the 15 allowed.
  it.each([
    [' 52001\\n', '52001'],
    ['52001', '52001'],
    ['https://example.com/52001', undefined],
    ['', undefined],
    ['1234567890123456', undefined],
  ])('reads %j as the code %j', (text, code) => {
    // The first row holds a backslash and an n as two characters; they become a real line break
    // here, which trimming must remove.
    expect(parcelCode(text.replace('\\n', '\n'))).toBe(code);
  });
});
