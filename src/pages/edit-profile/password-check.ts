export type PasswordCheck = 'send' | 'missing' | 'mismatch';

/**
 * The checks before a password change, in their order: equal and not empty new entries are sent
 * (the service judges the current password, even an empty one); then an empty field; then a
 * mismatch.
 */
export function passwordCheck(
  oldPassword: string,
  newPassword: string,
  confirmNewPassword: string,
): PasswordCheck {
  if (newPassword === confirmNewPassword && newPassword.length >= 1) return 'send';
  if (!oldPassword || !newPassword || !confirmNewPassword) return 'missing';
  return 'mismatch';
}
