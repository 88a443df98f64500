/*
 * Checks how the stroke-name choice resolves: an explicit true or false wins, and undefined falls
 * back to whether the language is other than English.
 */
import { describe, expect, it } from 'vitest';
import { type Language, Settings } from './settings.ts';

describe('Settings.sayStrokeNames', () => {
  it.each([
    ['en', undefined, false],
    ['zh', undefined, true],
    ['zht', undefined, true],
    ['en', true, true],
    ['zh', false, false],
  ] as [Language, boolean | undefined, boolean][])(
    'in %s with the choice %s says the names: %s',
    (language, choice, says) => {
      expect(new Settings({ language, sayStrokeNames: choice }).sayStrokeNames).toBe(says);
    },
  );

  it('follows a change of language until the grown-up chooses', () => {
    const s = new Settings({ language: 'en' });
    expect(s.copyWith({ language: 'zh' }).sayStrokeNames).toBe(true);
    // The choice has to survive the second copyWith, which does not mention it; if it were lost,
    // zh would give true.
    const chosen = s.copyWith({ sayStrokeNames: false }).copyWith({ language: 'zh' });
    expect(chosen.sayStrokeNames).toBe(false);
  });

  it('writes the key only once chosen, and reads it back', () => {
    expect(new Settings().toJson()).not.toHaveProperty('strokeNames');
    const json = new Settings({ sayStrokeNames: false }).toJson();
    expect(json.strokeNames).toBe(false);
    expect(Settings.fromJson(json).sayStrokeNamesChoice).toBe(false);
    // A value that is not a boolean reads as no choice instead of failing the load.
    expect(Settings.fromJson({ ...json, strokeNames: 'yes' }).sayStrokeNamesChoice).toBeUndefined();
  });
});
