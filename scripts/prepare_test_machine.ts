// Installs what the tests need on a fresh Debian machine: Chromium, the CJK fonts that the Japanese
// screens need, and mosquitto, the MQTT broker the live board's feed is tested against. Without root or passwordless sudo it stops and names the command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { locateChromium } from '../harness/browser';
import { MOSQUITTO } from '../harness/mosquitto';

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function hasJapaneseFont(): boolean {
  const result = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() !== '' : succeeds('dpkg', ['-s', 'fonts-noto-cjk']);
}

/** How apt-get can be run here: directly as root, through passwordless sudo, or not at all. */
function aptRunner(): string[] | null {
  if (process.getuid?.() === 0) return [];
  return succeeds('sudo', ['-n', 'true']) ? ['sudo', '-n'] : null;
}

function apt(prefix: string[], args: string[]): void {
  const [command, ...rest] = [...prefix, 'apt-get', ...args];
  if (command === undefined) return;
  execFileSync(command, rest, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const missing = [
  ...(locateChromium() === null ? ['chromium'] : []),
  ...(hasJapaneseFont() ? [] : ['fonts-noto-cjk']),
  ...(existsSync(MOSQUITTO) ? [] : ['mosquitto']),
];

if (missing.length > 0) {
  const runner = aptRunner();
  if (runner === null) {
    console.error(`The end-to-end tests need ${missing.join(' and ')}. Install with:`);
    console.error(`  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} with apt-get`);
  apt(runner, ['update', '-q']);
  apt(runner, ['install', '-y', '-q', ...missing]);
  if (locateChromium() === null) {
    console.error('Chromium is still not found after the install; set CHROMIUM_PATH to its path.');
    process.exit(1);
  }
}
