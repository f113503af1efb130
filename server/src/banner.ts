import type { DemoAccount } from './seed/seed.ts';

/** Where a demo password comes from, when it is not the documented default. */
export type PasswordSources = Record<DemoAccount['role'], string | undefined>;

/** The start banner: the address, and the demo accounts without a password from the environment. */
export function bannerLines(
  address: string,
  accounts: readonly DemoAccount[],
  sources: PasswordSources,
): string[] {
  return [
    `Parcel delivery service: ${address}/ (service at ${address}/api/)`,
    ...accounts.map((account) => {
      const source = sources[account.role];
      const password = source ? `(set by ${source})` : account.password;
      return `  demo ${account.role}: ${account.username} / ${password}`;
    }),
  ];
}
