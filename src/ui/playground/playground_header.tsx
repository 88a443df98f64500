import approval from '@material-symbols/svg-400/rounded/approval.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import type { Hanzi } from '../../domain/character.ts';
import type { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { Gold, Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { toolButtonSize, toolSquare } from './playground_layout.ts';

const StampYellow = Gold;

/** The playground's top row: back home, the companion, and the stamp (or the stamp picker). */
export function PlaygroundHeader({
  side,
  world,
  empty,
  stamp,
  traditional,
  onBack,
  onStamp,
}: {
  side: boolean;
  world: World;
  /** Nothing drawn yet: the companion waits. */
  empty: boolean;
  stamp: Hanzi | undefined;
  traditional: boolean;
  onBack: () => void;
  onStamp: () => void;
}) {
  // The label and the button show the stamp in the family's script.
  const printed = stamp?.textFor(traditional) ?? '';
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        // The sides give way first when a zoomed phone has no room for the three.
        padding: `8px max(0px, min(12px, calc((100% - ${2 * toolSquare + 56}px) / 2))) 0`,
        gridColumn: side ? 1 : undefined,
      }}
    >
      <BigButton
        label="Back home"
        icon={arrowBack}
        size={toolButtonSize}
        background={White}
        foreground={Ink}
        onTap={onBack}
        dataKey="pg-back"
      />
      <span style={{ flex: 1 }} />
      <Companion world={world} mood={empty ? 'idle' : 'encourage'} size={56} />
      <span style={{ flex: 1 }} />
      <BigButton
        label={stamp ? `Stamping ${printed}. Tap to change.` : 'Choose a character stamp'}
        size={toolButtonSize}
        background={stamp ? StampYellow : White}
        foreground={Ink}
        onTap={onStamp}
        dataKey="pg-stamp"
      >
        {stamp ? (
          <StrokeGlyph strokes={stamp.strokesFor(traditional)} size={34} color={Ink} />
        ) : (
          <Icon svg={approval} size={30} color={cssColor(Ink)} />
        )}
      </BigButton>
    </header>
  );
}
