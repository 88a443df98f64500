import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';

// What finding and installing a browser depends on; the real machine unless a test says otherwise.
export interface Machine {
  env: Record<string, string | undefined>;
  isExecutable(path: string): boolean;
  // Where Playwright keeps a browser it has already installed (it may not be there).
  playwrightBrowser(): string | undefined;
  isRoot(): boolean;
  // Runs a command to its end, quietly; true when it succeeded.
  run(command: string, args: string[]): boolean;
}

const onPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const realMachine: Machine = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  playwrightBrowser() {
    try {
      return chromium.executablePath();
    } catch {
      return undefined;
    }
  },
  isRoot: () => process.getuid?.() === 0,
  run: (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0,
};

function onPathNamed(machine: Machine, names: ReadonlyArray<string>): string | undefined {
  for (const dir of (machine.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (machine.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

// CHROMIUM_PATH, then Chromium or Chrome on PATH, then a browser Playwright installed before.
export function findChromium(machine: Machine = realMachine): string | undefined {
  const fromEnv = machine.env.CHROMIUM_PATH;
  if (fromEnv) return machine.isExecutable(fromEnv) ? fromEnv : undefined;
  const found = onPathNamed(machine, onPath);
  if (found) return found;
  const installed = machine.playwrightBrowser();
  return installed && machine.isExecutable(installed) ? installed : undefined;
}

// The one command that gets a browser on this machine.
export function installAdvice(machine: Machine = realMachine): string {
  if (machine.env.CHROMIUM_PATH) {
    return `CHROMIUM_PATH is ${machine.env.CHROMIUM_PATH}, which is not an executable file: point it at a Chromium or Chrome binary.`;
  }
  const command = onPathNamed(machine, ['apt-get'])
    ? 'sudo apt-get install chromium'
    : 'npx playwright install chromium';
  return `Chromium not found (CHROMIUM_PATH, chromium or google-chrome on PATH, or a Playwright browser). Run: ${command}`;
}

export type Outcome =
  | { readonly state: 'found'; readonly path: string }
  | { readonly state: 'installed'; readonly path: string; readonly message: string }
  | { readonly state: 'missing'; readonly message: string };

// Finds a browser, or, as root on a Debian-like machine, installs Debian's chromium package. It
// never downloads a browser build of its own.
export function ensureChromium(machine: Machine = realMachine): Outcome {
  const found = findChromium(machine);
  if (found) return { state: 'found', path: found };
  const apt = !machine.env.CHROMIUM_PATH && machine.isRoot() && onPathNamed(machine, ['apt-get']);
  if (apt) {
    const installed =
      machine.run(apt, ['update', '-qq']) &&
      machine.run(apt, ['install', '-y', '-qq', 'chromium']) &&
      findChromium(machine);
    if (installed) {
      return {
        state: 'installed',
        path: installed,
        message: `Chromium was missing: installed Debian's chromium package with apt-get (${installed}).`,
      };
    }
    return {
      state: 'missing',
      message: `Chromium not found, and apt-get install chromium failed. ${installAdvice(machine)}`,
    };
  }
  return { state: 'missing', message: installAdvice(machine) };
}

// The browser the tests run; a missing one stops them with the command that gets one.
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(installAdvice());
  return found;
}

// Flags for a quiet headless run on a machine without a network.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A fake microphone that plays `wav` (looping) and is allowed without asking, for the tests
 * that record the family's own voice.
 */
export function fakeMicrophoneArgs(wav: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
    // The recorded take plays back without a tap of its own, as it does after the stop press.
    '--autoplay-policy=no-user-gesture-required',
  ];
}

// `npx node scripts/chromium.ts`: run before the tests.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outcome = ensureChromium();
  if (outcome.state === 'installed') console.log(outcome.message);
  if (outcome.state === 'missing') {
    console.error(outcome.message);
    process.exit(1);
  }
}
