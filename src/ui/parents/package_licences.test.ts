import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packageLicences } from './package_licences.ts';

const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('package licences', () => {
  it('lists every library the app ships with', () => {
    const shipped = Object.keys(read('package.json').dependencies);
    const listed = packageLicences.map((p) => p.name);
    for (const name of shipped) expect(listed).toContain(name);
  });

  it.each(packageLicences.map((p) => [p.name, p.licence]))('%s is under %s', (name, licence) => {
    expect(read(`node_modules/${name}/package.json`).license).toBe(licence);
  });
});
