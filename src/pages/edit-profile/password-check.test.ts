import { passwordCheck } from './password-check';

describe('passwordCheck', () => {
  it.each([
    ['old', 'new-pass', 'new-pass', 'send'],
    ['', 'new-pass', 'new-pass', 'send'],
    ['old', '', '', 'missing'],
    ['', '', '', 'missing'],
    ['old', 'new-pass', '', 'missing'],
    ['', 'new-pass', 'other', 'missing'],
    ['old', 'new-pass', 'other', 'mismatch'],
    ['old', 'new-pass', 'New-pass', 'mismatch'],
  ])('old %j, new %j, repeated %j: %s', (oldPassword, newPassword, confirm, expected) => {
    expect(passwordCheck(oldPassword, newPassword, confirm)).toBe(expected);
  });
});
