import mosaic from '@material-symbols/svg-400/rounded/auto_awesome_mosaic.svg?raw';
import brush from '@material-symbols/svg-400/rounded/brush.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import landscape from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import play from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { type CSSProperties, lazy, type ReactNode, useLayoutEffect, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import { AssetPaths } from '../../domain/asset_paths.ts';
import type { Hanzi } from '../../domain/character.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { AlbumScreen } from '../album/album_screen.tsx';
import { Icon } from '../kit/icon.tsx';
import { LazyPage } from '../kit/lazy_page.tsx';
import { usePageCovered } from '../kit/navigator.tsx';
import { ParentGateButton } from '../parents/parent_gate.tsx';
import { useSizedElement } from '../practice/use_element_size.ts';
import { useApp } from '../services_context.tsx';
import { Gold, Ink, MutedGrey, White } from '../theme.ts';
import { BigButton, Tile } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { faceIcon, faceIndex } from './faces.ts';
import { type ScreenContext, useScreenContext } from './home_app.tsx';
import { showLockedPreview, showProfiles, showWorldPicker } from './home_sheets.tsx';
import { openPractice } from './open_practice.tsx';
import type { ClearBox } from './paint_scenery.ts';
import { pathCards } from './path_cards.ts';
import { Scenery } from './scenery.tsx';

// The playground's code is fetched when a child first opens it.
const PlaygroundScreen = lazy(() =>
  import('../playground/playground_screen.tsx').then((m) => ({ default: m.PlaygroundScreen })),
);

export const compactBelow = 420;
export const wideAbove = 700;

const PlaygroundPink = 0xfff2a1b5;
const AlbumLavender = 0xffcdb8ea;
const StarYellow = Gold;
const BannerColor = 0xffffb38a;

const safeArea: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};

const allDone = AssetPaths.phrase('all_done');

// Starts a practice of today's plan, or of the plan around a tapped character.
function _start(screen: ScreenContext, app: AppController, pick?: Hanzi): void {
  const plan = app.plan(pick);
  if (plan.length === 0) return;
  app.sfx('chime');
  openPractice(screen.nav, plan, app.child.id);
}

export function cardLabel(h: Hanzi, review: boolean, locked: boolean): string {
  const state = review ? ', time to review' : locked ? ', coming later' : '';
  return `${h.char}, ${h.meaning}${state}`;
}

interface CardProps {
  hanzi: Hanzi;
  traditional: boolean;
  world: World;
  onTap: (h: Hanzi) => void;
  review: boolean;
  locked: boolean;
}

function _Card({ hanzi, traditional, world, onTap, review, locked }: CardProps) {
  return (
    <div style={{ padding: '0 8px', flex: 'none' }}>
      <Tile
        label={cardLabel(hanzi, review, locked)}
        color={locked ? 0x99ffffff : White}
        onTap={() => onTap(hanzi)}
        dataKey={`path-${hanzi.char}`}
        padding={0}
        style={{ width: 120, height: 134 }}
      >
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: locked ? 0.35 : 1,
          }}
        >
          <StrokeGlyph strokes={hanzi.strokesFor(traditional)} size={100} color={Ink} />
        </span>
        {review ? (
          <span style={{ position: 'absolute', top: 6, right: 6 }} data-mark="review">
            <Icon svg={refresh} size={28} color={cssColor(World.accent(world))} />
          </span>
        ) : null}
        {locked ? (
          <span
            style={{ position: 'absolute', bottom: 2, left: 0, right: 0, display: 'flex' }}
            data-mark="locked"
          >
            <Icon
              svg={moreHoriz}
              size={28}
              color={cssColor(MutedGrey)}
              style={{ margin: '0 auto' }}
            />
          </span>
        ) : null}
      </Tile>
    </div>
  );
}

interface PathProps {
  due: ReadonlyArray<Hanzi>;
  choices: ReadonlyArray<Hanzi>;
  path: ReadonlyArray<Hanzi>;
  learned: (char: string) => boolean;
  traditional: boolean;
  world: World;
  onOpen: (h: Hanzi) => void;
  onLocked: (h: Hanzi) => void;
}

function _Path({ due, choices, path, learned, traditional, world, onOpen, onLocked }: PathProps) {
  const { open, locked } = pathCards(due, choices, path, learned);
  const dueChars = new Set(due.map((h) => h.char));
  return (
    <ul
      aria-label="Learning path"
      data-key="home-path"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '8px 0',
        height: 150,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        // Centred while it fits; scrolls from the start when it does not.
        justifyContent: 'safe center',
      }}
    >
      {open.map((h) => (
        <li key={h.char} style={{ display: 'contents' }}>
          <_Card
            hanzi={h}
            traditional={traditional}
            world={world}
            onTap={onOpen}
            review={dueChars.has(h.char)}
            locked={false}
          />
        </li>
      ))}
      {locked.map((h) => (
        <li key={h.char} style={{ display: 'contents' }}>
          <_Card
            hanzi={h}
            traditional={traditional}
            world={world}
            onTap={onLocked}
            review={false}
            locked
          />
        </li>
      ))}
    </ul>
  );
}

function AlbumFace({ dot }: { dot: boolean }) {
  return (
    <span style={{ position: 'relative', display: 'block', width: 32, height: 32 }}>
      <Icon svg={mosaic} size={32} color={cssColor(AlbumLavender)} />
      {dot ? (
        <span
          data-mark="album-dot"
          style={{
            position: 'absolute',
            top: -3,
            right: -3,
            width: 14,
            height: 14,
            borderRadius: '50%',
            background: cssColor(StarYellow),
          }}
        />
      ) : null}
    </span>
  );
}

function SaveBanner({ onRetry, inRow }: { onRetry: () => void; inRow: boolean }) {
  return (
    <div
      role="alert"
      data-key="save-failed"
      style={{
        // In the flow, below the main area or in the top row's free middle, so it takes room
        // rather than covering the start button and the companion.
        flex: inRow ? '1 1 0px' : 'none',
        minWidth: 0,
        margin: inRow ? 0 : '0 16px 16px',
        borderRadius: 20,
        background: cssColor(BannerColor),
        padding: '10px 12px 10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        color: cssColor(Ink),
      }}
    >
      <Icon svg={cloudOff} size={28} color={cssColor(Ink)} />
      <span style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>Progress could not be saved.</span>
      <button
        type="button"
        data-key="save-retry"
        onClick={onRetry}
        style={{
          minHeight: 48,
          padding: '8px 20px',
          borderRadius: 24,
          border: `2px solid ${cssColor(Ink)}`,
          background: 'transparent',
          color: cssColor(Ink),
          font: 'inherit',
          fontSize: 17,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Try again
      </button>
    </div>
  );
}

// An element's box relative to `root` as laid out, leaving out transforms (the button breathes).
function layoutBox(el: HTMLElement, root: Element): ClearBox {
  let left = 0;
  let top = 0;
  for (let at: Element | null = el; at && at !== root; ) {
    const h = at as HTMLElement;
    left += h.offsetLeft;
    top += h.offsetTop;
    at = h.offsetParent;
  }
  return { left, top, right: left + el.offsetWidth, bottom: top + el.offsetHeight };
}

// The companion's and the start button's boxes in the screen's pixels, for the scenery to grow
// around them. A new array only when a box has moved. Measured once layout has settled (a
// ResizeObserver's callback reads layout that is already done), never by forcing layout after
// each render: the home screen may render again under a practice. `arrangement` names the
// elements that hold the controls and changes when they are replaced. A covered page rests.
function useControlBoxes(arrangement: string): ReadonlyArray<ClearBox> {
  const [boxes, setBoxes] = useState<ReadonlyArray<ClearBox>>([]);
  const covered = usePageCovered();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new arrangement has new elements
  useLayoutEffect(() => {
    if (covered) return;
    const home = document.querySelector('[data-key="home"]');
    if (!home) return;
    const controls = [
      ...home.querySelectorAll<HTMLElement>('[data-key="home-go"], [data-home-companion]'),
    ];
    const measure = () => {
      const found = controls.map((el) => layoutBox(el, home));
      setBoxes((old) => (JSON.stringify(old) === JSON.stringify(found) ? old : found));
    };
    // A control moves when anything around it changes size: its ancestors and their children
    // (text that wraps anew once a font arrives, a path card more or less).
    const watched = new Set<Element>([home]);
    for (const el of controls) {
      for (let at: Element | null = el; at && at !== home; at = at.parentElement) {
        watched.add(at);
        for (const child of at.parentElement?.children ?? []) watched.add(child);
      }
    }
    const observer = new ResizeObserver(measure);
    for (const el of watched) observer.observe(el);
    return () => observer.disconnect();
  }, [arrangement, covered]);
  return boxes;
}

export type HomeLayout = 'wide' | 'column' | 'row';

// Heights the main area needs: the wide layout's guide, path and large start button beside the
// large companion; the column's guide and path above the companion and the start button.
const wideMinHeight = 340;
const columnMinHeight = 390;
// The row holds the small companion, at least two path cards and the start button.
const rowMinWidth = 480;
// Room in the top row for the two button groups and a banner beside them.
const bannerRowMinWidth = 680;

// The arrangement of the main area, chosen by both its width and its height. A short, wide area
// (a phone held sideways) puts the companion, the path and the start button in one row.
export function homeLayout(width: number, height: number): HomeLayout {
  if (width > wideAbove && height >= wideMinHeight) return 'wide';
  if (height < columnMinHeight && width >= rowMinWidth) return 'row';
  return 'column';
}

// The child's start screen: the world's scenery, the top row, today's path and the start button.
export function HomeScreen() {
  const app = useApp();
  const screen = useScreenContext();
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
  const layout = homeLayout(mainWidth, frame.height - nav.height);
  const buttonSize = compact ? 56 : 64;
  const gap = compact ? 6 : 10;
  const counted = app.counted(child);
  const learnedCount = counted.learnedCount;
  const controlBoxes = useControlBoxes(`${layout} ${compact} ${canStart}`);

  // Always the Mandarin clip (and the Mandarin "all done"), whatever the voice setting: on home
  // the tap is a short cue that names what comes next, one sound for every family, not a lesson.
  // The reading in the family's own voice is where it teaches: the character sheet and the
  // practice, through `say`.
  const onCompanion = () => {
    const first = app.plan()[0];
    app.speak(first ? AssetPaths.reading(first.char) : allDone);
  };
  const start = (pick?: Hanzi) => _start(screen, app, pick);

  const guide = (
    <GuideText
      en="Tap a character to write it, or press ▶ to start today's practice."
      zh="点一个字来写，或按 ▶ 开始今天的练习。"
      zht="點一個字來寫，或按 ▶ 開始今天的練習。"
      size={18}
      color={MutedGrey}
    />
  );
  const path = (
    <_Path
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
  const companion = (size: number) => (
    <span data-home-companion="" style={{ display: 'flex', flex: 'none' }}>
      <Companion world={world} mood="idle" size={size} onTap={onCompanion} />
    </span>
  );
  // On a very narrow screen (a phone at a large zoom) the companion gives way to the start button.
  const smallCompanion = Math.max(72, Math.min(160, mainWidth - 104 - 32));
  const group: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap };
  // On a short, wide screen the banner of a failed save sits in the top row between the button
  // groups, where there is room to spare; elsewhere it takes a band at the bottom. Decided by the
  // screen's own size, which the banner never changes.
  const bannerInRow =
    screenSize.height - 2 * 12 - buttonSize < columnMinHeight && screenWidth >= bannerRowMinWidth;
  const banner =
    app.saveState === 'failed' ? (
      <SaveBanner onRetry={() => void app.persist()} inRow={bannerInRow} />
    ) : null;

  let main: ReactNode;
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
        {companion(Math.max(96, Math.min(160, frame.height - nav.height - 24)))}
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
  } else {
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
          {companion(smallCompanion)}
          <div style={{ paddingBottom: 24 }}>{startButton(104)}</div>
        </div>
      </div>
    );
  }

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
          <nav
            ref={navRef}
            aria-label="Menu"
            style={{
              ...group,
              justifyContent: 'space-between',
              rowGap: gap,
              padding: 12,
              flex: 'none',
            }}
          >
            <div style={group}>
              <BigButton
                label={`Who is writing: ${child.name}`}
                size={buttonSize}
                background={White}
                foreground={accent}
                onTap={() => void showProfiles(screen)}
                dataKey="home-profile"
              >
                <span data-face={faceIndex(child.avatar)} style={{ display: 'flex' }}>
                  <Icon svg={faceIcon(child.avatar)} size={34} color={cssColor(accent)} />
                </span>
              </BigButton>
              <BigButton
                label="Choose a world"
                icon={landscape}
                size={buttonSize}
                background={White}
                foreground={accent}
                onTap={() => void showWorldPicker(screen)}
                dataKey="home-world"
              />
            </div>
            {bannerInRow ? banner : null}
            <div style={{ ...group, justifyContent: 'flex-end', marginLeft: 'auto' }}>
              <BigButton
                label="Playground"
                icon={brush}
                size={buttonSize}
                background={White}
                foreground={PlaygroundPink}
                onTap={() =>
                  void screen.nav.push(
                    <LazyPage>
                      <PlaygroundScreen />
                    </LazyPage>,
                    { label: 'Playground' },
                  )
                }
                dataKey="home-playground"
              />
              <BigButton
                label="My characters"
                size={buttonSize}
                background={White}
                foreground={AlbumLavender}
                onTap={() => void screen.nav.push(<AlbumScreen />, { label: 'My characters' })}
                dataKey="home-album"
              >
                <AlbumFace dot={learnedCount > 0} />
              </BigButton>
              <ParentGateButton size={buttonSize} />
            </div>
          </nav>
          <div style={{ flex: '1 0 auto', display: 'flex' }}>{main}</div>
        </div>
        {bannerInRow ? null : banner}
      </div>
    </main>
  );
}
