/*
 * Checks the search for a browser, and its installation when there is none, against a simulated
 * machine, so no real file is looked up and no process is started. Each case describes a machine
 * by what it has, builds it with `machine`, and passes it to `findChromium` or `ensureChromium`.
 * The simulated `run` both records commands and changes the set of present files, which is how an
 * installation becomes visible to the second search inside `ensureChromium`.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, type Machine } from './chromium.ts';

/**
 * A field left out stands for absence: no extra variables, no executable files, no Playwright
 * path, not root, and every command failing.
 */
interface Setup {
  env?: Readonly<Record<string, string>>;
  files?: ReadonlyArray<string>;
  playwright?: string;
  root?: boolean;
  // What apt-get puts on the machine when it succeeds; undefined makes it fail.
  aptInstalls?: string;
}

/**
 * Returns the machine together with its live command log. The closures share `present` and `ran`,
 * so build a new machine for each case or one case's installation would leak into the next.
 */
function machine({ env = {}, files = [], playwright, root = false, aptInstalls }: Setup) {
  const present = new Set(files);
  const ran: string[] = [];
  // The order of the two PATH folders matters to the cases below. `env` is spread after PATH, so a
  // setup may also replace PATH itself.
  const m: Machine = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    // Presence in the set is all that counts, so every listed file is executable.
    isExecutable: (path) => present.has(path),
    playwrightBrowser: () => playwright,
    isRoot: () => root,
    run(command, args) {
      // Logged before the outcome is decided, so a failing command still shows up in `ran`.
      ran.push([command, ...args].join(' '));
      // Even `update` fails here, and the && chain in `ensureChromium` then never reaches
      // `install`.
      if (aptInstalls === undefined) return false;
      // Only `install` adds the file; a successful `update` changes nothing on the machine.
      if (args[0] === 'install') present.add(aptInstalls);
      return true;
    },
  };
  return { m, ran };
}

/**
 * Lies outside both PATH folders, so it can be found only through `playwrightBrowser`.
 */
const pw = '/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';

describe('findChromium', () => {
  // A CHROMIUM_PATH that is set settles the search, even when it points nowhere. On PATH the
  // folder outranks the name: /usr/local/bin/google-chrome beats /usr/bin/chromium, although
  // chromium comes first in the list of names.
  it.each([
    [
      'CHROMIUM_PATH first',
      { env: { CHROMIUM_PATH: '/opt/c' }, files: ['/opt/c', '/usr/bin/chromium'] },
      '/opt/c',
    ],
    [
      'a CHROMIUM_PATH that is not there, nothing else',
      { env: { CHROMIUM_PATH: '/opt/c' }, files: ['/usr/bin/chromium'] },
      undefined,
    ],
    ['chromium on PATH', { files: ['/usr/bin/chromium'] }, '/usr/bin/chromium'],
    [
      'the first PATH folder wins',
      { files: ['/usr/bin/chromium', '/usr/local/bin/google-chrome'] },
      '/usr/local/bin/google-chrome',
    ],
    [
      'google-chrome on PATH',
      { files: ['/usr/bin/google-chrome-stable'] },
      '/usr/bin/google-chrome-stable',
    ],
    ['a browser Playwright installed', { files: [pw], playwright: pw }, pw],
    ['a Playwright browser not installed', { playwright: pw }, undefined],
    ['nothing', {}, undefined],
  ] as const)('finds %s', (_, setup, path) => {
    expect(findChromium(machine(setup).m)).toBe(path);
  });
});

describe('ensureChromium', () => {
  it('does nothing when a browser is there', () => {
    // Root and apt-get are both given, so the browser already present is the only thing that
    // prevents an installation.
    const { m, ran } = machine({ files: ['/usr/bin/chromium', '/usr/bin/apt-get'], root: true });
    expect(ensureChromium(m)).toEqual({ state: 'found', path: '/usr/bin/chromium' });
    expect(ran).toEqual([]);
  });

  it("as root with apt installs Debian's chromium and says so in one line", () => {
    const { m, ran } = machine({
      files: ['/usr/bin/apt-get'],
      root: true,
      aptInstalls: '/usr/bin/chromium',
    });
    const outcome = ensureChromium(m);
    // The package lists must be refreshed before the install, and apt-get is run by the full path
    // found on PATH.
    expect(ran).toEqual([
      '/usr/bin/apt-get update -qq',
      '/usr/bin/apt-get install -y -qq chromium',
    ]);
    // The path comes from the search repeated after the install, not from apt-get's result.
    expect(outcome).toEqual({
      state: 'installed',
      path: '/usr/bin/chromium',
      message:
        "Chromium was missing: installed Debian's chromium package with apt-get (/usr/bin/chromium).",
    });
    // Testing the state narrows the union so that `message` can be read; the equality above has
    // already settled the state.
    expect(outcome.state === 'installed' && outcome.message.includes('\n')).toBe(false);
  });

  // The last column lists the commands expected to run. A failing apt-get stops after `update`,
  // and a wrong CHROMIUM_PATH runs nothing despite root and apt-get, because that variable rules
  // out installing.
  it.each([
    [
      'not root, with apt',
      { files: ['/usr/bin/apt-get'] },
      'Run: sudo apt-get install chromium',
      [],
    ],
    ['root without apt', { root: true }, 'Run: npx playwright install chromium', []],
    [
      'root, but apt fails',
      { files: ['/usr/bin/apt-get'], root: true },
      'apt-get install chromium failed',
      ['/usr/bin/apt-get update -qq'],
    ],
    [
      'a wrong CHROMIUM_PATH',
      { env: { CHROMIUM_PATH: '/opt/none' }, files: ['/usr/bin/apt-get'], root: true },
      'CHROMIUM_PATH is /opt/none, which is not an executable file',
      [],
    ],
  ] as const)('%s: installs nothing and gives the command', (_, setup, advice, commands) => {
    const { m, ran } = machine(setup);
    const outcome = ensureChromium(m);
    expect(outcome.state).toBe('missing');
    // Only a fragment is compared, since after a failed apt-get the message puts the failure in
    // front of the general advice.
    expect(outcome.state === 'missing' && outcome.message).toContain(advice);
    expect(ran).toEqual(commands);
  });
});
