import filterNone from '@material-symbols/svg-400/rounded/filter_none.svg?raw';
import { NoticePage } from './kit/notice_page.tsx';
import { AppColors, hex, themeClass } from './theme.ts';

// Shown in every window but the one that writes the family. Only one window saves at a time,
// since each holds the whole family and would save over the other's changes. English only, as
// the error screen: this window has not read the family, so its language is not known.
export function ElsewhereScreen({ onUseHere }: { onUseHere: () => void }) {
  const muted = hex(AppColors.muted);
  return (
    <NoticePage icon={filterNone} dataKey="elsewhere">
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, maxWidth: 480 }}>
        Brushlark is open in another window
      </h1>
      <p style={{ margin: 0, color: muted, maxWidth: 480 }}>
        Only one window keeps the children's progress at a time, so nothing is saved over.
      </p>
      <button
        type="button"
        className={themeClass.filledButton}
        data-key="use-here"
        onClick={onUseHere}
      >
        Use it here
      </button>
    </NoticePage>
  );
}
