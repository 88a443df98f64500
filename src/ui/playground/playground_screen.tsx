/*
 * Renders the free-drawing screen and ties one long-lived state object to the paper, the header,
 * the tools and the sheets. Input goes into that object, which changes its fields and notifies,
 * and the component renders again from them. Replay takes a separate path: an animation controller
 * drives the paper through a ref, and React hears only of its status. Opening the state on mount
 * lets loads and sheet answers take effect; once it is closed, late ones are dropped.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { L } from '../kit/l10n.ts';
import { useRoute } from '../kit/navigator.tsx';
import { prefersReducedMotion } from '../kit/reduced_motion.ts';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useElementSize } from '../practice/use_element_size.ts';
import { useApp, useServices } from '../services_context.tsx';
import { Ink } from '../theme.ts';
import { GuideText } from '../widgets/guide_text.tsx';
import { InkCanvas } from '../widgets/ink_canvas.tsx';
import { useController } from '../widgets/use_controller.ts';
import { DrawingCanvas, type DrawingCanvasHandle } from './drawing_canvas.tsx';
import { type Flight, FlyingPicture } from './flying_picture.tsx';
import { PlaygroundHeader } from './playground_header.tsx';
import { paperMin, playgroundLayout, sideColumns, toolCount } from './playground_layout.ts';
import { showGallery, showStampPicker } from './playground_sheets.tsx';
import { PlaygroundState, replayMs, strokeWidth } from './playground_state.ts';
import { PlaygroundTools } from './playground_tools.tsx';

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
  // The shape of the paper the stroke was drawn on, kept with the drawing.
  const paperBox = useRef<HTMLDivElement>(null);
  // The initializer's result is kept across renders, so the drawing and its draft timer last as
  // long as the screen. The functions given here stay those of the first render, so they must
  // reach changing values through refs or the objects themselves.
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
        // The arrow is needed because confirm is a constant declared further down: passing it
        // directly would read it before its initialization and throw.
        confirm: (done) => confirm(done),
      }),
  );
  useListenable(state);

  // A kept drawing flies into My drawings, a saved picture into its button, with a short word
  // for the grown-up beside the child.
  const [flight, setFlight] = useState<Flight | undefined>(undefined);
  const flights = useRef(0);
  const confirm = (done: 'kept' | 'saved') => {
    const l = L.of(app);
    showSnackBar(
      done === 'kept'
        ? l.call('Kept in My drawings', '已放进我的画', '已放進我的畫')
        : l.call('Saved to Photos', '已存到相册', '已存到相簿'),
      { durationMs: confirmSnackMs },
    );
    const from = paperBox.current?.getBoundingClientRect();
    if (prefersReducedMotion() || !from) return;
    // The number becomes the React key, so a second flight begun while one is still in the air
    // mounts a fresh FlyingPicture.
    flights.current++;
    setFlight({
      id: flights.current,
      drawing: state.drawing,
      from,
      to: done === 'kept' ? 'pg-gallery' : 'pg-photos',
    });
  };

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
  // close runs here and again on unmount. The second call still matters: a stroke made during the
  // exit slide can start a new draft timer, which it cancels.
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

  // Width over height, measured when a stroke ends: a 600 by 400 paper gives 1.5. A box without
  // area gives undefined, not Infinity or NaN, and _onStroke then leaves an unset aspect for a
  // later stroke to fill.
  const paperAspect = () => {
    const r = paperBox.current?.getBoundingClientRect();
    return r && r.width > 0 && r.height > 0 ? r.width / r.height : undefined;
  };

  const toggleReplay = () => {
    const c = replay.current;
    if (!c) return;
    // A tap during a replay jumps to 1, the value the controller also starts with; otherwise a run
    // begins from 0, not from where the last one ended.
    if (c.isAnimating) c.value = 1;
    else void c.forward(0);
  };

  // The picker resolves with undefined for the brush and for a dismissal alike, so both clear the
  // stamp; a failure keeps the current one. If the screen was left meanwhile, setStamp ignores the
  // answer.
  const pickStamp = async () => {
    const h = await showStampPicker(state.stampChoices, state.stamp, traditional).catch(
      () => state.stamp,
    );
    state.setStamp(h);
  };

  const gallery = async () => {
    // Fixed before the waits, so a delete confirmed later goes to the child whose drawings were
    // listed.
    const childId = app.child.id;
    const kept = await services.creations.list(childId).catch(() => []);
    // The list may arrive after the child has gone back, and no sheet should open then. A failed
    // load counts as an empty list and still opens the sheet.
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

  const side = size.width > 0 && playgroundLayout(size.width, size.height) === 'side';
  const columns = side ? sideColumns(toolCount(canShare, exporting), size.height) : 0;
  // In the side layout the header and guide take the height they need and the paper gets the rest;
  // minmax(0, 1fr) and a minHeight of 0 let it shrink below its content. Stacked, the paper keeps
  // at least paperMin and does not shrink, so a short screen scrolls instead.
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
      <PlaygroundHeader
        side={side}
        world={world}
        empty={empty}
        stamp={stamp}
        traditional={traditional}
        onBack={() => route.pop()}
        onStamp={() => void pickStamp()}
      />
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
      <PlaygroundTools
        state={state}
        side={side}
        columns={columns}
        replaying={replaying}
        canShare={canShare}
        onReplay={toggleReplay}
        onGallery={() => void gallery()}
      />
      {flight ? (
        <FlyingPicture key={flight.id} flight={flight} onDone={() => setFlight(undefined)} />
      ) : null}
    </div>
  );
}

/**
 * Read only when confirm runs, after the module has loaded, so it can stand below the component.
 */
const confirmSnackMs = 2500;
