// Set-up for a fresh clone, run before `npm start` and `npm test`: installs the packages when
// node_modules is missing and, with --browser, Debian's chromium when no chromium is on PATH.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) {
  console.log('Installing packages (npm ci)…');
  run('npm', ['ci']);
}

const onPath = (name) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH) {
  if (!['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) {
    const root = process.getuid?.() === 0;
    if (root && onPath('apt-get')) {
      console.log("Installing Debian's chromium for the browser tests…");
      run('apt-get', ['update']);
      run('apt-get', ['install', '-y', 'chromium']);
    } else {
      console.error(
        "The browser tests need chromium. Install Debian's package (sudo apt-get install -y chromium)\n" +
          'or point CHROMIUM_PATH at a chromium or chrome binary, then run npm test again.',
      );
      process.exit(1);
    }
  }
}
