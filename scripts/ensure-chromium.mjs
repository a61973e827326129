// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, else Debian's /usr/bin/chromium.
// As root on Debian it installs the "chromium" package through apt when it is missing; otherwise it
// says what to do and fails.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const wanted = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (existsSync(wanted)) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (!process.env.CHROMIUM_PATH && isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium is missing: installing Debian package "chromium" through apt…');
  try {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
  } catch {
    console.error('Installing chromium through apt failed.');
    process.exit(1);
  }
  if (existsSync(wanted)) process.exit(0);
}
console.error(
  `No Chromium at ${wanted}. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ` +
    'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run the command again.',
);
process.exit(1);
