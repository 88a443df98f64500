// The libraries the app ships with, for the licences page: the build lists every package (and
// vendored file) whose code is in its bundles, with its licence text and copyright lines.

/** Where the build writes the list (see scripts/vite_licences.ts). */
export const licencesFile = '_app/licences.json';

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly copyright: ReadonlyArray<string>;
  readonly text: string;
}

const isString = (x: unknown): x is string => typeof x === 'string';

/** Reads the build's list; malformed entries are dropped. */
export function parseLicences(json: string): PackageLicence[] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) throw new Error('Invalid licence list');
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const e = entry as Record<string, unknown>;
    const copyright = Array.isArray(e.copyright) ? e.copyright.filter(isString) : [];
    return isString(e.name) && isString(e.licence) && isString(e.text)
      ? [
          {
            name: e.name,
            version: isString(e.version) ? e.version : '',
            licence: e.licence,
            copyright,
            text: e.text,
          },
        ]
      : [];
  });
}

export const toolkitName = 'React';
