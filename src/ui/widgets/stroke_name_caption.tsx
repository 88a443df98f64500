import { type CSSProperties, useEffect, useMemo } from 'react';
import type { Language } from '../../domain/settings.ts';
import { StrokeName } from '../../domain/stroke_name.ts';
import { cssColor } from '../../shared/css_color.ts';
import { chineseTag } from '../kit/l10n.ts';
import { useListenable } from '../kit/use_listenable.ts';
import { GuideGreen, Ink, MutedGrey } from '../theme.ts';
import { DemoNames, type DemoNamesOptions } from './demo_names.ts';

/** The room the caption takes under the paper. */
export const CAPTION_HEIGHT = 48;

const frame: CSSProperties = {
  height: CAPTION_HEIGHT,
  width: '100%',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  lineHeight: 1.1,
  textAlign: 'center',
};

/**
 * A demonstration's names, made with the first render of a run of names (so the demonstration's
 * first frame already reaches them), silenced when the view goes.
 */
export function useDemoNames(
  names: ReadonlyArray<StrokeName> | undefined,
  options: DemoNamesOptions,
): DemoNames | undefined {
  const key = names?.join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: one object per run of names
  const made = useMemo(
    () => (names === undefined ? undefined : new DemoNames(names, options)),
    [key],
  );
  useEffect(() => {
    made?.start();
    return () => made?.stop();
  }, [made]);
  return made;
}

export interface StrokeNameCaptionProps {
  readonly names: DemoNames;
  readonly traditional: boolean;
  /** The names are said in Cantonese, so screen readers read them so too. */
  readonly cantonese: boolean;
  readonly language: Language;
}

// Under the demonstration: the name of the stroke being drawn, then the whole row of names.
export function StrokeNameCaption({
  names,
  traditional,
  cantonese,
  language,
}: StrokeNameCaptionProps) {
  useListenable(names);
  const lang = chineseTag(traditional, cantonese);
  const index = names.index;
  const text = (n: StrokeName) => StrokeName.text(n, traditional);
  if (index === undefined) return <div style={frame} data-key="stroke-name" />;
  if (names.finished) {
    // A long character's row scrolls sideways rather than being cut off.
    return (
      <div
        style={{ ...frame, justifyContent: 'center', overflowX: 'auto', overflowY: 'hidden' }}
        data-key="stroke-name"
        data-index={index}
      >
        <span
          lang={lang}
          style={{
            fontSize: 18,
            color: cssColor(MutedGrey),
            whiteSpace: 'nowrap',
            maxWidth: '100%',
          }}
        >
          {names.names.map(text).join(' ')}
        </span>
      </div>
    );
  }
  const name = names.names[index] as StrokeName;
  return (
    <div style={frame} data-key="stroke-name" data-index={index}>
      <span style={{ fontSize: 28, color: cssColor(Ink) }}>
        <span style={{ color: cssColor(GuideGreen), fontSize: 18 }}>{index + 1} </span>
        <span lang={lang}>{text(name)}</span>
      </span>
      {language === 'en' ? (
        <span style={{ fontSize: 14, color: cssColor(MutedGrey) }}>{StrokeName.pinyin(name)}</span>
      ) : null}
    </div>
  );
}
