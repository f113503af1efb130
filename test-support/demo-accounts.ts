import { demoCaptains, demoClients } from '../server/src/seed/demo-accounts.ts';
import { readSettings } from '../server/src/server-settings.ts';

export type Role = 'client' | 'captain';

export interface DemoAccount {
  role: Role;
  username: string;
  password: string;
  name: string;
}

export type DemoUsername = 'client1' | 'client2' | 'captain1' | 'captain2';

// The service reads the demo passwords from the same settings, with the same defaults.
const { clientPassword, captainPassword } = readSettings(process.env, []);

const accounts = [
  ...demoClients.map((user) => ({ ...user, role: 'client' as const, password: clientPassword })),
  ...demoCaptains.map((user) => ({ ...user, role: 'captain' as const, password: captainPassword })),
];

/** A demo account of the seed, by user name. */
export function demoAccount(username: DemoUsername): DemoAccount {
  const account = accounts.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`The demo seed has no account ${username}`);
  return { role: account.role, username, password: account.password, name: account.name };
}
