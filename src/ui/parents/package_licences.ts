// The libraries the app ships with, for the licences page. A test keeps this list in step with
// package.json and with each package's own licence field.
export interface PackageLicence {
  readonly name: string;
  readonly licence: string;
}

export const packageLicences: ReadonlyArray<PackageLicence> = [
  { name: '@capacitor-community/media', licence: 'MIT' },
  { name: '@capacitor/app', licence: 'MIT' },
  { name: '@capacitor/core', licence: 'MIT' },
  { name: '@capacitor/filesystem', licence: 'MIT' },
  { name: '@capacitor/share', licence: 'MIT' },
  { name: '@material-symbols/svg-400', licence: 'Apache-2.0' },
  { name: '@pdf-lib/fontkit', licence: 'MIT' },
  { name: '@pdf-lib/standard-fonts', licence: 'MIT' },
  { name: '@pdf-lib/upng', licence: 'MIT' },
  { name: 'bezier-easing', licence: 'MIT' },
  { name: 'gif.js', licence: 'MIT' },
  { name: 'gifenc', licence: 'MIT' },
  { name: 'pako', licence: '(MIT AND Zlib)' },
  { name: 'pdf-lib', licence: 'MIT' },
  { name: 'react', licence: 'MIT' },
  { name: 'react-dom', licence: 'MIT' },
  { name: 'scheduler', licence: 'MIT' },
  { name: 'tslib', licence: '0BSD' },
];

export const toolkitName = 'React';
