import approval from '@material-symbols/svg-400/rounded/approval.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import heart from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import gifBox from '@material-symbols/svg-400/rounded/gif_box.svg?raw';
import photoLibrary from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import play from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import stop from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import sweep from '@material-symbols/svg-400/rounded/sweep.svg?raw';
import undo from '@material-symbols/svg-400/rounded/undo.svg?raw';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { useRoute } from '../kit/navigator.tsx';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useElementSize } from '../practice/use_element_size.ts';
import { useApp, useServices } from '../services_context.tsx';
import { Gold, Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { InkCanvas } from '../widgets/ink_canvas.tsx';
import { useController } from '../widgets/use_controller.ts';
import { DrawingCanvas, type DrawingCanvasHandle } from './drawing_canvas.tsx';
import { showGallery, showStampPicker } from './playground_sheets.tsx';
import { PlaygroundState, palette, replayMs, strokeWidth } from './playground_state.ts';

const StampYellow = Gold;
const HeartPink = 0xfff2a1b5;
const buttonSize = 60;
// Every control takes a finger-sized square in the tool panel.
const toolSquare = 64;
const toolGap = 8;
const toolPad = 12;
// Below this the paper keeps its size and the screen scrolls instead (a phone at high zoom).
const paperMin = 180;

/** Side by side on wide, short screens (a phone on its side); stacked otherwise. */
export function playgroundLayout(width: number, height: number): 'side' | 'stacked' {
  return width >= 560 && width > height * 1.25 ? 'side' : 'stacked';
}

/** Columns of the side panel that fit `count` controls into `height`. */
function sideColumns(count: number, height: number): number {
  const rows = Math.max(1, Math.floor((height - 2 * toolPad + toolGap) / (toolSquare + toolGap)));
  return Math.max(2, Math.ceil(count / rows));
}

const hex = (argb: number) => (argb >>> 0).toString(16).padStart(8, '0');

// Free drawing with a finger in six colours, stamps of learned characters, kept drawings and
// moving pictures of them.
export function PlaygroundScreen() {
  const app = useApp();
  const services = useServices();
  const route = useRoute();
  const paper = useRef<DrawingCanvasHandle>(null);
  // Each frame of a replay repaints the paper directly, never through React.
  const replay = useController({ duration: replayMs, value: 1 }, () => paper.current?.update());
  const [replaying, setReplaying] = useState(false);
  const [state] = useState(
    () =>
      new PlaygroundState({
        app,
        repo: services.creations,
        exporter: services.exporter,
        gif: services.gif,
        now: () => services.now(),
        log: (message) => services.log(message),
        isReplaying: () => replay.current?.isAnimating ?? false,
        showSnack: (text, durationMs) => showSnackBar(text, { durationMs }),
      }),
  );
  useListenable(state);

  useLayoutEffect(() => {
    const c = replay.current;
    if (!c) return;
    return c.addStatusListener(() => setReplaying(c.isAnimating));
  }, [replay]);

  useEffect(() => {
    state.open();
    return () => {
      state.close();
      void app.audio.stop();
    };
  }, [state, app]);
  // Leaving begins with the back tap, not when the exit slide ends: a change made just before
  // it is not written to the draft.
  const leaving = route.isLeaving;
  useEffect(() => {
    if (leaving) state.close();
  }, [leaving, state]);

  const traditional = app.family.settings.traditional;
  const world = app.child.world;
  const { drawing, stamp, exporting } = state;
  const empty = drawing.isEmpty;
  const [canShare] = useState(() => services.exporter.canShare());
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);

  // The shape of the paper the stroke was drawn on, kept with the drawing.
  const paperBox = useRef<HTMLDivElement>(null);
  const paperAspect = () => {
    const r = paperBox.current?.getBoundingClientRect();
    return r && r.width > 0 && r.height > 0 ? r.width / r.height : undefined;
  };

  const toggleReplay = () => {
    const c = replay.current;
    if (!c) return;
    if (c.isAnimating) c.value = 1;
    else void c.forward(0);
  };

  const pickStamp = async () => {
    const h = await showStampPicker(state.stampChoices, state.stamp, traditional).catch(
      () => state.stamp,
    );
    state.setStamp(h);
  };

  const gallery = async () => {
    const childId = app.child.id;
    const kept = await services.creations.list(childId).catch(() => []);
    if (!state.isShown) return;
    const chosen = await showGallery(kept, (id) => services.creations.delete(childId, id)).catch(
      () => undefined,
    );
    if (chosen) state.openCreation(chosen);
  };

  // The guide, the labels, the button and the stamp itself all show one script.
  const printed = stamp?.textFor(traditional) ?? '';
  const guide = stamp
    ? {
        en: `Tap the paper to stamp ${printed}. Tap the stamp button to go back to the brush.`,
        zh: `点纸上盖一个“${printed}”。再点印章按钮就换回画笔。`,
        zht: `點紙上蓋一個「${printed}」。再點印章按鈕就換回畫筆。`,
      }
    : {
        en: 'Draw anything. The stamp button lets you stamp characters you have learned.',
        zh: '随便画。印章按钮可以盖上你学过的字。',
        zht: '隨便畫。印章按鈕可以蓋上你學過的字。',
      };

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
      size={buttonSize}
      background={White}
      foreground={foreground}
      enabled={enabled}
      onTap={onTap}
      dataKey={dataKey}
    />
  );

  const side = size.width > 0 && playgroundLayout(size.width, size.height) === 'side';
  const tools = 7 + (canShare ? 1 : 0) + (exporting ? 1 : 0) + palette.length;
  const columns = side ? sideColumns(tools, size.height) : 0;
  return (
    <div
      ref={root}
      data-key="playground"
      data-layout={side ? 'side' : 'stacked'}
      data-items={drawing.items.length}
      data-replaying={replaying ? '' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: cssColor(World.background(world)),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        ...(side
          ? {
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr) auto',
              gridTemplateRows: 'auto auto minmax(0, 1fr)',
            }
          : { display: 'flex', flexDirection: 'column' }),
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          // The sides give way first when a zoomed phone has no room for the three.
          padding: `8px max(0px, min(12px, calc((100% - ${2 * toolSquare + 56}px) / 2))) 0`,
          gridColumn: side ? 1 : undefined,
        }}
      >
        {button('Back home', arrowBack, () => route.pop(), 'pg-back')}
        <span style={{ flex: 1 }} />
        <Companion world={world} mood={empty ? 'idle' : 'encourage'} size={56} />
        <span style={{ flex: 1 }} />
        <BigButton
          label={stamp ? `Stamping ${printed}. Tap to change.` : 'Choose a character stamp'}
          size={buttonSize}
          background={stamp ? StampYellow : White}
          foreground={Ink}
          onTap={() => void pickStamp()}
          dataKey="pg-stamp"
        >
          {stamp ? (
            <StrokeGlyph strokes={stamp.strokesFor(traditional)} size={34} color={Ink} />
          ) : (
            <Icon svg={approval} size={30} color={cssColor(Ink)} />
          )}
        </BigButton>
      </header>
      <div style={{ gridColumn: side ? 1 : undefined }}>
        <GuideText {...guide} size={16} />
      </div>
      <main
        style={{
          flex: '1 0 auto',
          minHeight: side ? 0 : paperMin,
          display: 'flex',
          padding: side ? '8px 4px 16px 16px' : '8px 16px',
          gridColumn: side ? 1 : undefined,
        }}
      >
        <div
          ref={paperBox}
          role="img"
          aria-label={stamp ? `Tap to stamp ${printed}` : 'Drawing paper'}
          data-key="pg-paper"
          style={{
            flex: 1,
            position: 'relative',
            background: '#FFFFFF',
            borderRadius: 26,
            overflow: 'hidden',
            boxShadow: `0 8px 20px ${cssColor(Ink, 0.1)}`,
          }}
        >
          <InkCanvas
            enabled={!replaying}
            color={state.color}
            width={strokeWidth}
            onStroke={(points) => state._onStroke(points, paperAspect())}
          >
            <DrawingCanvas
              ref={paper}
              drawing={drawing}
              progress={() => replay.current?.value ?? 1}
            />
          </InkCanvas>
        </div>
      </main>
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
        {button('Clear', sweep, () => state.clear(), 'pg-clear', !empty)}
        {button('Watch it drawn again', replaying ? stop : play, toggleReplay, 'pg-replay', !empty)}
        {button('Keep this drawing', heart, () => void state._save(), 'pg-save', !empty, HeartPink)}
        {button('My drawings', photoLibrary, () => void gallery(), 'pg-gallery')}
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
        {palette.map((c) => {
          const selected = c === state.color;
          return (
            <span key={c} data-colour={hex(c)} data-selected={selected ? '' : undefined}>
              <BigButton
                label="Colour"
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
    </div>
  );
}
