// Finds Debian's chromium (or CHROMIUM_PATH); installs it with a CJK font when root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The && keeps the install from running on package lists that failed to refresh.
 */
const INSTALL = 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk';

/**
 * The command is a shell builtin, hence the explicit shell. Not found, whether by a failing exit
 * or empty output, becomes null so that ?? in findChromium can fall through.
 */
function which(cmd) {
  try {
    return execSync(`command -v ${cmd}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that does not exist is passed over silently, and the search goes on.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return which('chromium') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

/**
 * Root installs both packages when either is missing. Other users get the path back with a warning
 * if the font alone is missing, but the process exits if there is no browser.
 */
export function ensureBrowser() {
  let path = findChromium();
  const isRoot = process.getuid?.() === 0;
  if (!path || !hasCjkFont()) {
    if (!isRoot) {
      if (!path) {
        console.error(
          `Chromium was not found. Install it with:\n  sudo sh -c '${INSTALL}'\nor set CHROMIUM_PATH.`,
        );
        process.exit(1);
      }
      console.warn(
        `No CJK font found; Chinese text will not render. Install one with:\n  sudo sh -c '${INSTALL}'`,
      );
      return path;
    }
    console.log('Installing chromium and a CJK font through apt-get ...');
    execSync(INSTALL, { stdio: 'inherit', shell: '/bin/sh' });
    path = findChromium();
    if (!path) {
      console.error('chromium is still missing after apt-get install');
      process.exit(1);
    }
  }
  return path;
}
