/*
 * Renders GuideText under different app languages and compares the printed text. It covers the
 * fallbacks as well as the direct matches: Traditional without its own wording shows the
 * Simplified one, and a language without a wording shows English.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LanguageProvider, type LanguageSource } from '../kit/l10n.ts';
import { GuideText } from './guide_text.tsx';

const source = (language: string): LanguageSource => ({
  language,
  // The language stays fixed for a whole test, so subscribing does nothing and the version stays
  // at 0.
  subscribe: () => () => {},
  getVersion: () => 0,
});

describe('GuideText', () => {
  it.each([
    ['zh', '写', '寫', '写'],
    ['zht', '写', '寫', '寫'],
    ['zht', '写', undefined, '写'],
    ['en', '写', '寫', 'Write'],
    ['fr', '写', '寫', 'Write'],
  ])('under %s shows the right text (zh %s, zht %s)', async (language, zh, zht, want) => {
    const ui = <GuideText en="Write" zh={zh} zht={zht} size={18} color={0xff6b6b78} />;
    const screen = await render(
      <LanguageProvider source={source(language)}>{ui}</LanguageProvider>,
    );
    expect(screen.container.textContent).toBe(want);
  });

  it('takes an explicit language over the app language, and English without either', async () => {
    const screen = await render(
      <LanguageProvider source={source('en')}>
        <GuideText en="Write" zh="写" language="zh" />
      </LanguageProvider>,
    );
    expect(screen.container.textContent).toBe('写');
    // Rendered without a provider, so the text comes from the default language.
    const plain = await render(<GuideText en="Write" zh="写" />);
    expect(plain.container.textContent).toBe('Write');
  });
});
