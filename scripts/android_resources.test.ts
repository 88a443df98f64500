/*
 * Tests the XML and resource helpers on small made-up inputs. The parser and the reference
 * collector get inline text; the folder checks get a temporary res folder, which a helper fills
 * and wraps in a function that lists the problems for given names. The variable holding that
 * folder is shared: the helper sets it, one test reads it afterwards, and the hook after each test
 * deletes the folder it names. The failure cases start from a complete list of files and take some
 * away.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bitmapKeys,
  densities,
  parseXml,
  resourceFiles,
  resourceProblems,
  resourceReferences,
} from './android_resources.ts';

describe('parseXml', () => {
  // Each row breaks one rule of well-formed XML. The entity nbsp comes from HTML; XML itself
  // predefines only amp, lt, gt, quot and apos.
  it.each([
    ['a tag closed by another', '<resources><style name="a"></resources>'],
    ['an element left open', '<resources><color name="a">#FFF</color>'],
    ['a repeated attribute', '<color name="a" name="b">#FFF</color>'],
    ['an unknown entity', '<string name="a">&nbsp;</string>'],
    ['text after the root', '<resources/>x'],
    ['two roots', '<a/><b/>'],
  ])('refuses %s, naming the file', (_, text) => {
    expect(() => parseXml(text, 'res/values/styles.xml')).toThrow(
      /res\/values\/styles\.xml is not well-formed XML/,
    );
  });

  it('reads a well-formed file with namespaces', () => {
    const doc = parseXml(
      '<?xml version="1.0"?><manifest xmlns:android="urn:a"><application android:icon="@mipmap/i"/></manifest>',
      'AndroidManifest.xml',
    );
    expect(doc.documentElement?.tagName).toBe('manifest');
  });
});

describe('resourceReferences', () => {
  it('lists named resources and style parents, not platform resources or ids', () => {
    const doc = parseXml(
      `<resources xmlns:android="urn:a">
        <style name="Launch" parent="Theme.SplashScreen">
          <item name="android:background">@drawable/splash</item>
          <item name="windowSplashScreenBackground">@color/page</item>
          <item name="postSplashScreenTheme">@style/Main</item>
          <item name="android:windowBackground">@android:color/white</item>
        </style>
        <style name="Main" parent="@style/Base"><item name="x">@null</item></style>
        <style name="Plain" parent="android:Theme.Material"/>
        <view android:id="@+id/web" android:layout="@id/other" android:src="@app.lib:drawable/logo"/>
      </resources>`,
      'styles.xml',
    );
    // Sorted because the references come in document order. style/Main is listed because an item
    // names it; Launch and Plain are only defined, so they are absent.
    expect(resourceReferences(doc).sort()).toEqual([
      'color/page',
      'drawable/logo',
      'drawable/splash',
      'style/Base',
      'style/Main',
      'style/Theme.SplashScreen',
    ]);
  });
});

describe('resources of a res folder', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Builds the folder from paths alone. Files in values folders all get the same three resources,
  // color/page, style/Main and dimen/gap; the others stay empty, which is enough because only
  // their paths are looked at.
  function project(files: ReadonlyArray<string>) {
    dir = mkdtempSync(join(tmpdir(), 'res-'));
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      const text = file.startsWith('values')
        ? '<resources><color name="page">#FFF</color><style name="Main" parent="Base"/><item type="dimen" name="gap">4dp</item></resources>'
        : '';
      writeFileSync(join(dir, file), text);
    }
    const own = resourceFiles(dir);
    // The defined resources are read before this point, but bitmapKeys(dir) runs only when the
    // returned function is called, so call it before project makes another folder.
    return (refs: string[], libraries: string[] = []) =>
      resourceProblems(refs, own, new Set(libraries), bitmapKeys(dir));
  }

  // Gives five paths, from mipmap-mdpi/icon.png to mipmap-xxxhdpi/icon.png for the icon.
  const every = (folder: string, file: string) => densities.map((d) => `${folder}-${d}/${file}`);
  const full = [
    'values/colors.xml',
    'drawable/splash.png',
    ...every('drawable-port', 'splash.png'),
    ...every('drawable-land', 'splash.png'),
    'mipmap-anydpi-v26/icon.xml',
    ...every('mipmap', 'icon.png'),
    ...every('mipmap', 'icon_foreground.png'),
  ];
  const refs = ['drawable/splash', 'mipmap/icon', 'mipmap/icon_foreground', 'color/page'];

  it('finds nothing wrong when every bitmap is at every density', () => {
    expect(project(full)(refs)).toEqual([]);
  });

  it('reads values by element, and items by their type', () => {
    // Called only to fill the folder and set dir; the function it returns is not needed here.
    project(full);
    const own = resourceFiles(dir).map((f) => f.key);
    expect(own).toEqual(expect.arrayContaining(['color/page', 'style/Main', 'dimen/gap']));
  });

  // Each row expects the exact list of problems. In the second, x+hdpi also matches xxxhdpi, which
  // the includes call brings back, so just xhdpi and xxhdpi go. In the third, the portrait and
  // landscape sets are complete, so the missing default is the only report. A name with no file
  // left is reported once, as not defined, because the density checks are then skipped.
  it.each([
    [
      'a splash missing at one density',
      full.filter((f) => f !== 'drawable-port-hdpi/splash.png'),
      ['drawable/splash (port) has no hdpi bitmap'],
    ],
    [
      'an icon layer missing at two densities',
      full.filter((f) => !/mipmap-x+hdpi\/icon_foreground/.test(f) || f.includes('xxxhdpi')),
      ['mipmap/icon_foreground has no xhdpi, xxhdpi bitmap'],
    ],
    [
      'a bitmap only for portrait and landscape',
      full.filter((f) => f !== 'drawable/splash.png'),
      ['drawable/splash has no variant for the default configuration'],
    ],
    [
      'a resource deleted everywhere',
      full.filter((f) => !f.includes('splash')),
      ['drawable/splash is named but not defined'],
    ],
    [
      'a colour file deleted',
      full.filter((f) => !f.startsWith('values')),
      ['color/page is named but not defined'],
    ],
  ])('reports %s', (_, files, problems) => {
    expect(project(files)(refs)).toEqual(problems);
  });

  it('accepts a resource that a library defines', () => {
    expect(
      project(full)([...refs, 'style/Theme.SplashScreen'], ['style/Theme.SplashScreen']),
    ).toEqual([]);
    // The library set is empty by default, so a style that the folder does not define is reported.
    expect(project(full)(['style/Theme.Other'])).toEqual([
      'style/Theme.Other is named but not defined',
    ]);
  });
});
