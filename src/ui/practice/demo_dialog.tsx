import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import type { StrokeList } from '../../domain/character.ts';
import { showDialog } from '../kit/dialog.tsx';
import { GuideGreen, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { StrokeDemo } from '../widgets/paper.tsx';

const maxSide = 520;
// Room kept for the dialog's margins and the button below the square.
const marginPx = 32;
const buttonPx = 100;

function _DemoDialog({
  strokes,
  asset,
  onClose,
}: {
  strokes: StrokeList;
  asset: string | undefined;
  onClose: () => void;
}) {
  const side = Math.max(
    120,
    Math.min(innerWidth - marginPx, innerHeight - marginPx - buttonPx, maxSide),
  );
  return (
    <div
      data-key="demo-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <div
        style={{
          width: side,
          height: side,
          background: '#FFFFFF',
          borderRadius: 28,
          overflow: 'hidden',
        }}
      >
        <StrokeDemo strokes={strokes} asset={asset} replay={0} />
      </div>
      <BigButton
        label="Back to writing"
        icon={edit}
        size={76}
        background={GuideGreen}
        foreground={White}
        onTap={onClose}
      />
    </div>
  );
}

// The demonstration again, over the writing, until the child goes back to it.
export function openDemoDialog(strokes: StrokeList, asset: string | undefined): Promise<void> {
  return showDialog<void>(
    (close) => <_DemoDialog strokes={strokes} asset={asset} onClose={() => close()} />,
    { bare: true, label: 'Stroke order demonstration' },
  );
}
