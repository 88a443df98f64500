import mosaic from '@material-symbols/svg-400/rounded/auto_awesome_mosaic.svg?raw';
import brush from '@material-symbols/svg-400/rounded/brush.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import landscape from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import play from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import type { CSSProperties } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import { World } from '../../domain/world.ts';
import { AlbumScreen } from '../album/album_screen.tsx';
import { useApp } from '../app_services.tsx';
import { Icon } from '../kit/icon.tsx';
import { ParentGateButton } from '../parents/parent_gate.tsx';
import { PlaygroundScreen } from '../playground/playground_screen.tsx';
import { BigButton, Tile } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { cssColor, Ink, MutedGrey } from '../widgets/css_color.ts';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { faceIcon, faceIndex } from './faces.ts';
import { type ScreenContext, useScreenContext } from './home_app.tsx';
import { showLockedPreview, showProfiles, showWorldPicker } from './home_sheets.tsx';
import { openPractice } from './open_practice.tsx';
import { pathCards } from './path_cards.ts';
import { Scenery } from './scenery.tsx';
import { useWidth } from './use_width.ts';

export const compactBelow = 420;
export const wideAbove = 700;

const White = 0xffffffff;
const PlaygroundPink = 0xfff2a1b5;
const AlbumLavender = 0xffcdb8ea;
const StarYellow = 0xffffc857;
const BannerColor = 0xffffb38a;

const safeArea: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};

const allDone = 'assets/audio/phrases/all_done.wav';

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

function SaveBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      data-key="save-failed"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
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

// The child's start screen: the world's scenery, the top row, today's path and the start button.
export function HomeScreen() {
  const app = useApp();
  const screen = useScreenContext();
  const [screenRef, screenWidth] = useWidth<HTMLElement>();
  const [mainRef, mainWidth] = useWidth<HTMLDivElement>();
  const child = app.child;
  const world = child.world;
  const accent = World.accent(world);
  const traditional = app.family.settings.traditional;
  const plan = app.plan();
  const canStart = plan.length > 0;
  const compact = screenWidth < compactBelow;
  const wide = mainWidth > wideAbove;
  const buttonSize = compact ? 56 : 64;
  const gap = compact ? 6 : 10;
  const learnedCount = child.learnedCount;

  const onCompanion = () => {
    const first = app.plan()[0];
    app.speak(first ? `assets/audio/${first.char}.wav` : allDone);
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
    <Companion world={world} mood="idle" size={size} onTap={onCompanion} />
  );

  return (
    <main
      ref={screenRef}
      aria-label="Home"
      data-key="home"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <Scenery world={world} written={learnedCount} remembered={child.masteredCount} />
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
        <nav
          aria-label="Menu"
          style={{ display: 'flex', alignItems: 'center', gap, padding: 12, flex: 'none' }}
        >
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
          <span style={{ flex: 1 }} />
          <BigButton
            label="Playground"
            icon={brush}
            size={buttonSize}
            background={White}
            foreground={PlaygroundPink}
            onTap={() => void screen.nav.push(<PlaygroundScreen />, { label: 'Playground' })}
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
        </nav>
        <div ref={mainRef} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {wide ? (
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
          ) : (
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
                {companion(160)}
                <div style={{ paddingBottom: 24 }}>{startButton(104)}</div>
              </div>
            </div>
          )}
        </div>
      </div>
      {app.saveState === 'failed' ? <SaveBanner onRetry={() => void app.persist()} /> : null}
    </main>
  );
}
