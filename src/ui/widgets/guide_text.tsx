import { cssColor } from '../../shared/css_color.ts';
import { L, useL } from '../kit/l10n.ts';
import { MutedGrey } from '../theme.ts';

export interface GuideTextProps {
  en: string;
  zh: string;
  zht?: string | undefined;
  size?: number;
  color?: number;
  // The family's language code; taken from the app's language when absent.
  language?: string | undefined;
}

// One instruction to the child, in the family's language.
export function GuideText({ en, zh, zht, size = 18, color = MutedGrey, language }: GuideTextProps) {
  const app = useL();
  const l = language === undefined ? app : new L(language);
  const text = l.call(en, zh, zht);
  return (
    <p
      lang={l.tag}
      style={{
        margin: 0,
        padding: '4px 20px',
        textAlign: 'center',
        fontWeight: 600,
        lineHeight: 1.3,
        fontSize: size,
        color: cssColor(color),
      }}
    >
      {text}
    </p>
  );
}
