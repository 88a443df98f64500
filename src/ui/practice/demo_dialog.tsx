/*
 * Shows the stroke-order demonstration in a dialog over the writing, with a caption naming the
 * strokes when names are given. openDemoDialog wraps the view in the shared dialog and passes it
 * the close function, which the "Back to writing" button calls. As the demonstration reaches a
 * stroke it reports the index, and the naming hook uses that to move the caption on.
 */
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import type { StrokeList } from '../../domain/character.ts';
import type { Language } from '../../domain/settings.ts';
import type { StrokeName } from '../../domain/stroke_name.ts';
import { showDialog } from '../kit/dialog.tsx';
import { GuideGreen, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { StrokeDemo } from '../widgets/paper.tsx';
import {
  CAPTION_HEIGHT,
  StrokeNameCaption,
  useDemoNames,
} from '../widgets/stroke_name_caption.tsx';

/** The stroke names shown, and said, with the demonstration. */
export interface DemoNaming {
  /**
   * Undefined means no caption: the dialog then shows the demonstration alone and the square may
   * use the height the caption would have taken.
   */
  readonly names: ReadonlyArray<StrokeName> | undefined;
  readonly traditional: boolean;
  readonly cantonese: boolean;
  readonly language: Language;
  readonly say: (name: StrokeName) => void;
}

/**
 * Upper limit for the square, reached on large screens.
 */
const maxSide = 520;
// Room kept for the dialog's margins and the button below the square.
const marginPx = 32;
const buttonPx = 100;

function DemoDialogView({
  strokes,
  asset,
  naming,
  onClose,
}: {
  strokes: StrokeList;
  asset: string | undefined;
  naming: DemoNaming | undefined;
  onClose: () => void;
}) {
  // The hook is called even without naming, since React needs the same hooks on each render. Its
  // result may be undefined, which is why the uses below check for it.
  const names = useDemoNames(naming?.names, { say: naming?.say });
  const caption = naming?.names === undefined ? 0 : CAPTION_HEIGHT;
  // The smaller of the free width, the free height and maxSide, but at least 120. Without a
  // caption, 390×844 gives min(358, 712, 520) = 358 and 844×390 gives min(812, 258, 520) = 258.
  // The window is read during render, so a resize alone does not change the square.
  const side = Math.max(
    120,
    Math.min(innerWidth - marginPx, innerHeight - marginPx - buttonPx - caption, maxSide),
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
        <StrokeDemo
          strokes={strokes}
          asset={asset}
          replay={0}
          onStroke={(index) => names?.reached(index)}
        />
      </div>
      {names !== undefined && naming !== undefined ? (
        <div style={{ width: side, background: '#FFFFFF', borderRadius: 16, marginTop: -4 }}>
          <StrokeNameCaption
            names={names}
            traditional={naming.traditional}
            cantonese={naming.cantonese}
            language={naming.language}
          />
        </div>
      ) : null}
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
export function openDemoDialog(
  strokes: StrokeList,
  asset: string | undefined,
  naming?: DemoNaming,
): Promise<void> {
  // The view has no heading of its own, so the label passed here is what names the dialog.
  return showDialog<void>(
    (close) => (
      <DemoDialogView strokes={strokes} asset={asset} naming={naming} onClose={() => close()} />
    ),
    { bare: true, label: 'Stroke order demonstration' },
  );
}
