/*
 * Draws the child's start screen and turns its taps into a practice, a locked preview or a spoken
 * cue. Each render reads the child, today's plan and the save state from the app controller,
 * measures the screen, the frame and the top row, and from those sizes picks one of four
 * arrangements. The guide text, the path, the start button and the companion are built once per
 * render and then placed by the chosen arrangement, so their behaviour is the same in each. Both
 * the start button and a tapped card end in startPractice, while the companion speaks the first
 * character of the plan.
 */
import play from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import { AssetPaths } from '../../domain/asset_paths.ts';
import type { Hanzi } from '../../domain/character.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { useSizedElement } from '../practice/use_element_size.ts';
import { useApp } from '../services_context.tsx';
import { MutedGrey, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { useControlBoxes } from './control_boxes.ts';
import { type ScreenContext, useScreenContext } from './home_app.tsx';
import {
  bannerInTopRow,
  columnCompanionSize,
  compactBelow,
  homeLayout,
  menuButtonSize,
  rowCompanionSize,
  startFirst,
} from './home_layout.ts';
import { HomeMenu, SaveBanner } from './home_menu.tsx';
import { showLockedPreview } from './home_sheets.tsx';
import { LearningPath } from './learning_path.tsx';
import { openPractice } from './open_practice.tsx';
import { Scenery } from './scenery.tsx';

/**
 * Keeps the controls out from under notches and system bars; an inset is 0 where the device has
 * none.
 */
const safeArea: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};

const allDone = AssetPaths.phrase('all_done');

// Starts a practice of today's plan, or of the plan around a tapped character. No chime: the
// practice opens with the character's reading at once, which would cut it off.
function startPractice(screen: ScreenContext, app: AppController, pick?: Hanzi): void {
  // The plan is asked for at the moment of the tap, not taken from the last render. With a pick it
  // is built around that character.
  const plan = app.plan(pick);
  // An empty plan opens nothing. The start button is disabled in that case too, but a card reaches
  // this function without passing that check.
  if (plan.length === 0) return;
  openPractice(screen.nav, plan, app.child.id);
}

// The child's start screen: the world's scenery, the top row, today's path and the start button.
export function HomeScreen() {
  const app = useApp();
  const screen = useScreenContext();
  // Three boxes are measured: the whole screen decides the compact size and the banner's place,
  // the frame is what the safe area leaves, and the nav is the top row inside that frame.
  const [screenRef, screenSize] = useSizedElement<HTMLElement>();
  const screenWidth = screenSize.width;
  const [frameRef, frame] = useSizedElement<HTMLDivElement>();
  const [navRef, nav] = useSizedElement<HTMLElement>();
  const child = app.child;
  const world = child.world;
  const accent = World.accent(world);
  const traditional = app.family.settings.traditional;
  const plan = app.plan();
  const canStart = plan.length > 0;
  const compact = screenWidth < compactBelow;
  const mainWidth = frame.width;
  // The arrangement is chosen from the space below the top row: a frame 700 px high with a 90 px
  // row leaves 610 px. A top row that grows therefore can change the layout.
  const layout = homeLayout(mainWidth, frame.height - nav.height);
  const buttonSize = menuButtonSize(compact);
  const gap = compact ? 6 : 10;
  // The same counts feed the scenery's grown things and, when learnedCount is above 0, the album's
  // dot in the menu.
  const counted = app.counted(child);
  const learnedCount = counted.learnedCount;
  const first = startFirst(layout, frame.height - nav.height);
  // The key string changes with the things that move or resize the controls here: layout, compact
  // size, start state and order. The resulting boxes go to Scenery as keepClear. A new condition
  // that moves controls belongs in this string as well.
  const controlBoxes = useControlBoxes(`${layout} ${compact} ${canStart} ${first}`);

  // Always the Mandarin clip (and the Mandarin "all done"), whatever the voice setting: on home
  // the tap is a short cue that names what comes next, one sound for every family, not a lesson.
  // The reading in the family's own voice is where it teaches: the character sheet and the
  // practice, through `say`.
  const onCompanion = () => {
    // This first is a character and hides the outer boolean of the same name, which says whether
    // the start button goes on top.
    const first = app.plan()[0];
    // With an empty plan there is no first character, so the "all done" phrase is spoken instead.
    app.speak(first ? AssetPaths.reading(first.char) : allDone);
  };
  const start = (pick?: Hanzi) => startPractice(screen, app, pick);

  const guide = (
    <GuideText
      en="Tap a character to write it, or press ▶ to start today's practice."
      zh="点一个字来写，或按 ▶ 开始今天的练习。"
      zht="點一個字來寫，或按 ▶ 開始今天的練習。"
      size={18}
      color={MutedGrey}
    />
  );
  // The path gets the due, new and upcoming characters separately and reports a tap through one of
  // two callbacks: onOpen starts a practice around the character, onLocked opens the preview that
  // offers no practice.
  const path = (
    <LearningPath
      due={app.due}
      choices={app.choices}
      path={app.path}
      learned={(c) => child.learned(c)}
      traditional={traditional}
      world={world}
      onOpen={(h) => start(h)}
      onLocked={(h) => void showLockedPreview(screen, h)}
    />
  );
  // The size is a parameter because the wide layout uses 120 and the others 104. Label, enabled
  // state and pulse all hang on canStart, so they change together when the plan runs empty.
  const startButton = (size: number) => (
    <BigButton
      label={canStart ? 'Start writing' : 'Nothing new today. Visit your characters.'}
      icon={play}
      size={size}
      background={accent}
      foreground={White}
      enabled={canStart}
      pulse={canStart}
      onTap={() => start()}
      dataKey="home-go"
    />
  );
  // The wrapper must not shrink in a flex row, or the companion would lose the size computed for
  // it.
  const companion = (size: number) => (
    <span data-home-companion="" style={{ display: 'flex', flex: 'none' }}>
      <Companion world={world} mood="idle" size={size} onTap={onCompanion} />
    </span>
  );
  // When there is room, the banner goes into the top row; otherwise it sits below the frame. The
  // two places at the end of the tree test the same flag in opposite ways, so the banner is drawn
  // once at most.
  const bannerInRow = bannerInTopRow(screenWidth, screenSize.height, buttonSize);
  const banner =
    app.saveState === 'failed' ? (
      <SaveBanner onRetry={() => void app.persist()} inRow={bannerInRow} />
    ) : null;

  let main: ReactNode;
  // Wide: the companion stands at the bottom left, and the guide, path and larger start button
  // share the rest. minWidth 0 lets that column become narrower than its cards' natural width.
  if (layout === 'wide') {
    main = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'row', minWidth: 0 }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            paddingBottom: 40,
            paddingLeft: 16,
          }}
        >
          {companion(230)}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'stretch',
            gap: 12,
          }}
        >
          {guide}
          {path}
          <div style={{ display: 'flex', justifyContent: 'center' }}>{startButton(120)}</div>
        </div>
      </div>
    );
  } else if (layout === 'row') {
    // Row: companion, path and start button stand side by side, so the height left below the top
    // row sets the companion's size, where the column layouts use the width.
    main = (
      <div
        data-layout="row"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
          padding: '0 16px 16px',
        }}
      >
        {companion(rowCompanionSize(frame.height - nav.height))}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {guide}
          {path}
        </div>
        <div style={{ paddingBottom: 8 }}>{startButton(104)}</div>
      </div>
    );
  } else if (first) {
    // Start first: the companion and start button come before the guide and path, so they stay at
    // the top if the content is taller than the frame and has to scroll.
    main = (
      <div
        data-layout="start-first"
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            paddingTop: 4,
          }}
        >
          {companion(columnCompanionSize(mainWidth))}
          {startButton(104)}
        </div>
        {/* On the scenery's ground, the words keep a backdrop of their own. */}
        <div
          style={{
            margin: '0 8px',
            padding: '4px 8px',
            borderRadius: 16,
            background: cssColor(World.background(world), 0.9),
          }}
        >
          {guide}
        </div>
        {path}
      </div>
    );
  } else {
    // Plain column: the two flexible spans split the spare height equally, which centres the guide
    // and path between the top row and the start button. With no spare height they collapse to
    // nothing.
    main = (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ flex: 1 }} />
        {guide}
        {path}
        <span style={{ flex: 1 }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'flex-end',
            paddingBottom: 16,
          }}
        >
          {companion(columnCompanionSize(mainWidth))}
          <div style={{ paddingBottom: 24 }}>{startButton(104)}</div>
        </div>
      </div>
    );
  }

  // The scenery lies outside the padded layer, so the safe area moves the controls but not the
  // picture. Inside, minHeight 0 lets the frame shrink and scroll, while the main area's "1 0
  // auto" lets it grow to fill the frame but not shrink below its content. A banner that does not
  // fit the top row comes after the frame, so it stays in view while the frame scrolls.
  return (
    <main
      ref={screenRef}
      aria-label="Home"
      data-key="home"
      data-layout={layout}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <Scenery
        world={world}
        written={learnedCount}
        remembered={counted.masteredCount}
        keepClear={controlBoxes}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          ...safeArea,
        }}
      >
        <div
          ref={frameRef}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            // Only a screen too small for every arrangement (a phone at a large zoom) scrolls.
            overflowY: 'auto',
          }}
        >
          <HomeMenu
            ref={navRef}
            buttonSize={buttonSize}
            gap={gap}
            banner={bannerInRow ? banner : null}
            learned={learnedCount > 0}
          />
          <div style={{ flex: '1 0 auto', display: 'flex' }}>{main}</div>
        </div>
        {bannerInRow ? null : banner}
      </div>
    </main>
  );
}
