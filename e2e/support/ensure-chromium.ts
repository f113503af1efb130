// Runs before the journeys: a fresh Debian machine gets its Chromium from apt-get when run as root.
import { spawnSync } from 'node:child_process';
import { findChromium, onPath } from '../../test-support/chromium.ts';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? result.status})`,
    );
  }
}

function ensureChromium(): string {
  try {
    return findChromium();
  } catch (missing) {
    const aptGet = onPath('apt-get');
    // A CHROMIUM_PATH that points nowhere is a mistake to report, not a reason to install.
    if (process.env['CHROMIUM_PATH'] || !aptGet || process.getuid?.() !== 0) throw missing;
    console.log("No Chromium found: installing Debian's chromium with apt-get.");
    run(aptGet, ['update', '-qq']);
    run(aptGet, ['install', '-y', '-qq', 'chromium']);
    return findChromium();
  }
}

try {
  ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
