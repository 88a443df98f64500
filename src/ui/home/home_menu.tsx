/*
 * Draws the home screen's top row and the banner that reports a failed save. The row reads the
 * current child from the app for its name, face, and accent colour, and each button opens
 * something through the shared screen context: the profile and world buttons open sheets, while
 * the playground and the album are pushed as pages. The banner is a separate component because its
 * place varies: the caller may pass it in as `banner` to stand between the button groups, or
 * render it elsewhere with `inRow` false.
 */
import mosaic from '@material-symbols/svg-400/rounded/auto_awesome_mosaic.svg?raw';
import brush from '@material-symbols/svg-400/rounded/brush.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import landscape from '@material-symbols/svg-400/rounded/landscape-fill.svg?raw';
import { type CSSProperties, lazy, type ReactNode, type Ref } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { AlbumScreen } from '../album/album_screen.tsx';
import { Icon } from '../kit/icon.tsx';
import { LazyPage } from '../kit/lazy_page.tsx';
import { ParentGateButton } from '../parents/parent_gate.tsx';
import { useApp } from '../services_context.tsx';
import { Gold, Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { faceIcon, faceIndex } from './faces.ts';
import { useScreenContext } from './home_app.tsx';
import { showProfiles, showWorldPicker } from './home_sheets.tsx';

// The playground's code is fetched when a child first opens it.
const PlaygroundScreen = lazy(() =>
  import('../playground/playground_screen.tsx').then((m) => ({ default: m.PlaygroundScreen })),
);

/**
 * Colours are kept as numbers. BigButton takes them as they are, while Icon and inline styles need
 * the string that cssColor makes of them.
 */
const PlaygroundPink = 0xfff2a1b5;
const AlbumLavender = 0xffcdb8ea;
const StarYellow = Gold;
const BannerColor = 0xffffb38a;

/**
 * The dot is positioned absolutely against the outer span and hangs 3 pixels over its corner. It
 * takes no room, so the icon stays in place when the dot appears.
 */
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

/** The banner of a failed save, with its "Try again". */
export function SaveBanner({ onRetry, inRow }: { onRetry: () => void; inRow: boolean }) {
  // The alert role lets a screen reader announce the banner as it appears, without moving the
  // focus. In the row it starts from a zero basis and may shrink below its text's width, so it
  // fills the space left over and wraps its words instead of pushing a button group onto a new
  // line.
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

/**
 * The top row: who is writing and the world on the left; the playground, the album and the
 * grown-ups' door on the right; `banner` between them when the row has room for it.
 */
export function HomeMenu({
  ref,
  buttonSize,
  gap,
  banner,
  learned,
}: {
  /**
   * Lands on the nav element itself, so the caller can reach the row's real box, whose height
   * grows when the buttons wrap.
   */
  ref: Ref<HTMLElement>;
  /**
   * Applies to all five buttons. The face and album icons inside keep their fixed sizes of 34 and
   * 32.
   */
  buttonSize: number;
  /**
   * Used between the buttons of a group, between the groups, and between the lines once they wrap.
   */
  gap: number;
  /**
   * May be null. The right group then still keeps to the right edge through its automatic left
   * margin, even on a line of its own.
   */
  banner: ReactNode;
  /** The child has written a character: the album's button wears a dot. */
  learned: boolean;
}) {
  const app = useApp();
  // Handed whole to the sheets, which get the controller, the services, the navigator and the
  // mounted check from it.
  const screen = useScreenContext();
  const child = app.child;
  // Follows the child's world, so the two buttons on the left change colour with it while the
  // others keep theirs.
  const accent = World.accent(child.world);
  // Shared by the row and both of its groups, so a group can wrap inside itself too. On a screen
  // 195 pixels wide the padding leaves 171; three buttons of 56 take 168 before any gap, so with a
  // gap of 2 or more the right group breaks onto a second line instead of running off the screen.
  const group: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap };
  return (
    <nav
      ref={ref}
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
      {banner}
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
          <AlbumFace dot={learned} />
        </BigButton>
        <ParentGateButton size={buttonSize} />
      </div>
    </nav>
  );
}
