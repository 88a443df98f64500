/*
 * Checks the hand-written Gradle reader against two small texts kept here, so no real project file
 * is touched. The good pair is read first; the refusal tests then damage one spot of it and expect
 * an error that names the fault. The last group tests the block, value and name helpers on the
 * same texts.
 */
import { describe, expect, it } from 'vitest';
import {
  androidVersions,
  checkGradleSyntax,
  gradleBlock,
  gradleExt,
  interpolatedNames,
} from './android_gradle.ts';

const variables = `ext {
    minSdkVersion = 24
    compileSdkVersion = 36
    targetSdkVersion = 35
    appCompatVersion = '1.7.1'
}
`;

/**
 * The brackets in the comments and in the resValue string are unbalanced on purpose: a reader that
 * counted them would end a block in the wrong place or report a broken file.
 */
const app = `apply plugin: 'com.android.application'

android {
    namespace = "app.test"
    compileSdk = rootProject.ext.compileSdkVersion
    defaultConfig {
        applicationId "app.test"
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
        versionCode 20103
        versionName "2.1.3"
        /* a } in a comment */
        resValue "string", "brace", "}"
    }
}

dependencies {
    implementation "androidx.appcompat:appcompat:$appCompatVersion" // a { in a comment
}
`;

describe('androidVersions', () => {
  it('reads the SDK levels through variables.gradle and the version from defaultConfig', () => {
    expect(androidVersions(app, variables)).toEqual({
      compileSdk: 36,
      minSdk: 24,
      targetSdk: 35,
      versionCode: 20103,
      versionName: '2.1.3',
    });
  });

  it('reads the newer assignment forms too', () => {
    // A replace that finds nothing returns the text unchanged, so these search strings must follow
    // any edit of the fixture. The literals 26 and 36 differ from the 24 and 35 of the variables,
    // which shows that they are read and not the ext values.
    const modern = app
      .replace('minSdkVersion rootProject.ext.minSdkVersion', 'minSdk = 26')
      .replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdk 36')
      .replace('compileSdk = rootProject.ext.compileSdkVersion', 'compileSdk 36');
    expect(androidVersions(modern, variables)).toMatchObject({
      compileSdk: 36,
      minSdk: 26,
      targetSdk: 36,
    });
  });

  // The bracket, string and comment rows fail in checkGradleSyntax, before any value is looked up.
  // The others are well formed and fail while blocks or settings are read. With "abc" as version
  // code, gradleSetting returns undefined for an unquoted word, hence "cannot read" and not "is
  // not a number".
  it.each([
    ['a lost closing brace', app.replace('    }\n}', '    }\n'), /"\{" is never closed/],
    [
      'a stray closing brace',
      app.replace('dependencies {', 'dependencies {}\n}'),
      /closes nothing/,
    ],
    ['a closing bracket of the wrong kind', app.replace('versionCode 20103', 'foo(]'), /closes/],
    ['a string left open', app.replace('versionName "2.1.3"', 'versionName "2.1.3'), /string/],
    ['a comment left open', app.replace('/* a } in a comment */', '/* a } '), /comment/],
    ['no version code', app.replace('versionCode 20103', ''), /cannot read versionCode/],
    ['a version code that is no number', app.replace('20103', 'abc'), /cannot read versionCode/],
    ['no version name', app.replace('versionName "2.1.3"', ''), /cannot read versionName/],
    [
      'an SDK level variables.gradle does not define',
      app.replace('ext.targetSdkVersion', 'ext.targetSdk'),
      /cannot read targetSdk/,
    ],
    ['no defaultConfig', app.replace('defaultConfig', 'otherConfig'), /no defaultConfig/],
    ['no android block', app.replace('android {', 'androidx {'), /no android block/],
  ])('refuses %s', (_, broken, error) => {
    expect(() => androidVersions(broken, variables)).toThrow(error);
  });

  it('refuses a broken variables.gradle', () => {
    expect(() => androidVersions(app, variables.replace('}', ''))).toThrow(/variables.gradle:1/);
  });

  it('names the line where a block opens that never closes', () => {
    // The one closing brace pairs with the innermost block, b, so a stays on the stack and its
    // opening line, 1, is reported.
    expect(() => checkGradleSyntax('a {\n  b {\n  }\n', 'x.gradle')).toThrow(/x.gradle:1:/);
  });
});

describe('gradle blocks and values', () => {
  it('finds nested blocks, skipping braces in strings and comments', () => {
    const defaults = gradleBlock(app, 'android', 'defaultConfig') ?? '';
    expect(defaults).toContain('versionCode 20103');
    // Braces are counted in a blanked copy, but the body is cut from the original text, so string
    // contents come back intact.
    expect(defaults).toContain('resValue "string", "brace", "}"');
    expect(gradleBlock(app, 'android', 'buildTypes')).toBeUndefined();
  });

  it('reads ext numbers and strings', () => {
    expect(gradleExt(variables)).toEqual(
      new Map([
        ['minSdkVersion', '24'],
        ['compileSdkVersion', '36'],
        ['targetSdkVersion', '35'],
        ['appCompatVersion', '1.7.1'],
      ]),
    );
  });

  it('lists the names interpolated into strings', () => {
    expect(interpolatedNames(app)).toEqual(['appCompatVersion']);
    // The backslash keeps JavaScript from filling in the first name itself. The single-quoted part
    // yields nothing, as Groovy does not interpolate there.
    expect(interpolatedNames(`x "\${a}-$b" 'c$d'`)).toEqual(['a', 'b']);
  });
});
