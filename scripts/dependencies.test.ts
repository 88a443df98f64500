// The development setup a newcomer meets: one copy of each test engine, and README commands that
// run as written on the Node that `npm install` brings.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { version?: string }>;
};

describe('the installed packages', () => {
  it.each(['axe-core', 'playwright-core', 'playwright'])('hold one copy of %s', (name) => {
    const copies = Object.entries(lock.packages)
      .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
      .map(([path, entry]) => `${path}@${entry.version}`);
    expect(copies).toHaveLength(1);
  });

  it('name in .nvmrc the Node that npm installs for the tools', () => {
    const major = /\d+/.exec(pkg.devDependencies.node)?.[0];
    expect(read('.nvmrc').trim()).toBe(major);
  });
});

// Code spans of the READMEs that run a script: `npx node scripts/x.ts` (plain `node` is the
// machine's, perhaps Node 20, which cannot run TypeScript), or `npm run x` of package.json.
describe.each(['README.md', 'CONTRIBUTING.md', 'scripts/media/README.md', 'recordings/README.md'])(
  'the commands of %s',
  (file) => {
    const spans = [...read(file).matchAll(/`([^`\n]+)`/g)].map((m) => m[1] ?? '');

    it('run scripts that exist, on the installed Node', () => {
      const runs = spans.flatMap((s) => [
        ...s.matchAll(/(\S*)\s*\bnode (scripts\/[\w/.-]+\.ts)\b/g),
      ]);
      for (const [command, prefix, script] of runs) {
        expect(prefix, command).toBe('npx');
        expect(existsSync(join(root, script ?? '')), command).toBe(true);
      }
    });

    it('name npm scripts that exist', () => {
      const named = spans.flatMap((s) => [...s.matchAll(/\bnpm run (\S+)/g)].map((m) => m[1]));
      for (const name of named) expect(pkg.scripts, `npm run ${name}`).toHaveProperty([name ?? '']);
    });
  },
);
