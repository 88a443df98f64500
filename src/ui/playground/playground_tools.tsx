/*
 * Draws the playground's row or grid of tool buttons and colour swatches from the current
 * PlaygroundState. The component keeps no state of its own: a tap either calls a method on the
 * shared state object (undo, clear, save, export, setColor) or one of the two callbacks its parent
 * passes in, for the replay and the gallery. Whether a drawing exists and whether an export is
 * running decide which buttons are enabled, so both are read once at the top of the render and
 * reused below.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import heart from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import gifBox from '@material-symbols/svg-400/rounded/gif_box.svg?raw';
import eraser from '@material-symbols/svg-400/rounded/ink_eraser.svg?raw';
import photoLibrary from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import play from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import stop from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import undo from '@material-symbols/svg-400/rounded/undo.svg?raw';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { toolButtonSize, toolGap, toolPad, toolSquare } from './playground_layout.ts';
import { type PlaygroundState, palette, paletteNames } from './playground_state.ts';

const HeartPink = 0xfff2a1b5;
/**
 * The unsigned shift matters because a colour that has been through bitwise operations can be a
 * negative number, which would print with a minus sign. Padding keeps leading zeros: 0x00ffffff
 * gives "00ffffff", not "ffffff".
 */
const hex = (argb: number) => (argb >>> 0).toString(16).padStart(8, '0');

/**
 * The drawing tools: undo, clear, the replay, keep, the kept drawings, the moving picture (to
 * Photos, and to the share sheet where there is one) and the colours. A grid beside the paper on
 * a wide, short screen, a wrapping row below it elsewhere.
 */
export function PlaygroundTools({
  state,
  side,
  columns,
  replaying,
  canShare,
  onReplay,
  onGallery,
}: {
  state: PlaygroundState;
  /**
   * When true, the nav places itself in column 2 across rows 1 to 3 of its parent, so the parent
   * must be a grid with that shape. When false, columns is ignored and the buttons wrap.
   */
  side: boolean;
  /** The side panel's columns. */
  columns: number;
  replaying: boolean;
  canShare: boolean;
  /**
   * Called by the same button whether or not a replay is running. Here only the icon changes
   * between play and stop, so the handler has to work out which of the two is meant.
   */
  onReplay: () => void;
  onGallery: () => void;
}) {
  // Undo, clear, replay, keep and the exports need strokes to work on, so they are disabled on
  // blank paper. The gallery button stays enabled.
  const empty = state.drawing.isEmpty;
  // Blocks both export buttons while a moving picture is being made, so a second tap cannot start
  // another one alongside it.
  const exporting = state.exporting;
  const button = (
    label: string,
    icon: string,
    onTap: () => void,
    dataKey: string,
    enabled = true,
    foreground = Ink,
  ) => (
    <BigButton
      label={label}
      icon={icon}
      size={toolButtonSize}
      background={White}
      foreground={foreground}
      enabled={enabled}
      onTap={onTap}
      dataKey={dataKey}
    />
  );
  return (
    <nav
      aria-label="Drawing tools"
      style={
        side
          ? {
              gridColumn: 2,
              gridRow: '1 / 4',
              alignSelf: 'center',
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, ${toolSquare}px)`,
              justifyItems: 'center',
              alignItems: 'center',
              gap: toolGap,
              padding: toolPad,
            }
          : {
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignItems: 'center',
              columnGap: 10,
              rowGap: toolGap,
              padding: '4px 12px 12px',
            }
      }
    >
      {button('Undo', undo, () => state.undo(), 'pg-undo', !empty)}
      {button('Clear', eraser, () => state.clear(), 'pg-clear', !empty)}
      {button('Watch it drawn again', replaying ? stop : play, onReplay, 'pg-replay', !empty)}
      {button('Keep this drawing', heart, () => void state._save(), 'pg-save', !empty, HeartPink)}
      {button('My drawings', photoLibrary, onGallery, 'pg-gallery')}
      {button(
        'Save a moving picture to Photos',
        gifBox,
        () => void state._export(false),
        'pg-photos',
        !empty && !exporting,
      )}
      {/* Offered only where a share sheet can take the picture. */}
      {canShare
        ? button(
            'Share a moving picture',
            share,
            () => void state._export(true),
            'pg-share',
            !empty && !exporting,
          )
        : null}
      {exporting ? <Spinner label="Making a moving picture" size={40} /> : null}
      {palette.map((c, i) => {
        // Compared by value, so a colour outside the palette leaves no swatch ticked. The colour
        // is also the React key, so palette entries must be distinct.
        const selected = c === state.color;
        return (
          <span key={c} data-colour={hex(c)} data-selected={selected ? '' : undefined}>
            <BigButton
              label={paletteNames[i] ?? 'Colour'}
              size={44}
              background={c}
              foreground={White}
              selected={selected}
              onTap={() => state.setColor(c)}
            >
              {selected ? <Icon svg={check} size={22} color={cssColor(White)} /> : null}
            </BigButton>
          </span>
        );
      })}
    </nav>
  );
}
