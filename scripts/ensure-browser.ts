// Run before the end-to-end tests: a missing browser stops them here, not deep inside Playwright.
import { spawnSync } from 'node:child_process';
import { ensureBrowser, thisMachine, type Run } from './browser';

const run: Run = ([command, ...args]) => {
  console.log(`$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The status is null when the command could not start or a signal ended it; 1 makes
  // `ensureBrowser` count that as a failure.
  return result.status ?? 1;
};

const machine = thisMachine();
const check = ensureBrowser(machine, run);
if (!check.ok) {
  console.error(check.message);
  process.exit(1);
}
const asked = machine.env.CHROME_PATH;
// CHROME_PATH is tried first, so another path here means it was passed over.
if (asked && asked !== check.path)
  console.log(`CHROME_PATH=${asked} is not executable; using ${check.path}.`);
if (check.installed) console.log(`Installed Chromium: ${check.path}`);
