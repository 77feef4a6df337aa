// Debian's chromium and the window every page of the suite and of the benchmarks opens in. Kept
// apart from the harness so that playwright.config.ts can load it before the test runner's loader
// knows to leave the scripts' ES modules alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium: CHROMIUM_PATH, else the PATH; installed through apt when missing and root. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const which = () => {
    for (const name of ['chromium', 'chromium-browser']) {
      const result = spawnSync('which', [name], { encoding: 'utf8' });
      if (result.status === 0 && result.stdout.trim()) return result.stdout.trim();
    }
    return null;
  };
  let found = which();
  if (!found && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('chromium is missing; installing Debian package chromium...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = which();
  }
  if (!found)
    throw new Error('chromium not found: install Debian package chromium or set CHROMIUM_PATH');
  return found;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Every page of the suite and of the benchmarks: a phone-sized window in Persian. */
export const CONTEXT_DEFAULTS = {
  locale: 'fa-IR',
  viewport: { width: 412, height: 860 },
} as const;
