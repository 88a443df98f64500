/*
 * Draws two pages about character families: a grid with one tile per family, and the member cards
 * of the family that was tapped. The grid page measures its own body to choose the column count,
 * then pushes the family page with the chosen family as a prop. The family page looks its members
 * up in the catalog, gives each one a card, and opens a preview or story sheet on request. Both
 * pages read the child's progress and the traditional setting from the shared AppController and
 * keep no progress of their own, and both leave by popping their route.
 */
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { Fragment, type ReactNode } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { useScreenContext } from '../home/home_app.tsx';
import { showCharacterPreview, showLockedPreview } from '../home/home_sheets.tsx';
import { repeatKeys } from '../home/repeat_keys.ts';
import { showStorySheet } from '../home/story_sheet.tsx';
import { useWidth } from '../home/use_width.ts';
import { Icon } from '../kit/icon.tsx';
import { useRoute } from '../kit/navigator.tsx';
import { useApp } from '../services_context.tsx';
import { Gold, GuideGreen, Ink, MutedGrey, SoftGreen, White } from '../theme.ts';
import { BigButton, Tile } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { glyphTextStyle, MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { useFitScale } from '../widgets/use_fit_scale.ts';
import { familyMembers, familyTileLabel, memberLabel, writtenCount } from './family_content.ts';
import { familiesColumns } from './grid_columns.ts';
import { ScreenFrame, TopRow } from './screen_frame.tsx';
import { TileCell, TileGrid } from './tile_grid.tsx';

interface FamilyTileProps {
  family: CharacterFamily;
  /**
   * Source of the current child, the traditional setting and the catalog lookup for the emblem.
   */
  app: AppController;
  onTap: () => void;
}

/**
 * The emblem span takes whatever height the dot row leaves: it has `flex: 1` with `minHeight: 0`,
 * while the dots are `flex: none`, so a short tile squeezes the emblem's space and not the
 * progress row.
 */
function _FamilyTile({ family, app, onTap }: FamilyTileProps) {
  const child = app.child;
  const traditional = app.family.settings.traditional;
  const accent = World.accent(child.world);
  // A count, not a position: the dots fill from the left. With five members of which the third and
  // fifth are written, this is 2 and the first two dots are coloured.
  const written = writtenCount(family, child);
  // `family.icon` is looked up as a catalog character. When the catalog has no such entry, the
  // same string is drawn as plain text at size 56 instead of as strokes at size 84.
  const icon = app.byId(family.icon);
  // Must stay in step with `family.members`, because the dots pick their React key from it by
  // index.
  const keys = repeatKeys(family.members.map((m) => m.char));
  // Each dot starts at 9px and may shrink to 3px, and the gap drops from 4px to 2px above ten
  // members. Ten members ask for 10 × 9 + 9 × 4 = 126px, twelve for 12 × 9 + 11 × 2 = 130px, and
  // twelve can shrink to 58px before they overflow.
  return (
    <Tile
      label={familyTileLabel(family, written)}
      color={White}
      onTap={onTap}
      dataKey={`family-${family.id}`}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <span
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon ? (
          <StrokeGlyph strokes={icon.strokesFor(traditional)} size={84} color={Ink} />
        ) : (
          <span data-emblem="text" style={glyphTextStyle(56)}>
            {family.icon}
          </span>
        )}
      </span>
      {/* One centred row whatever the family's size: dots and gaps shrink when they would wrap. */}
      <span
        data-dots=""
        style={{
          display: 'flex',
          justifyContent: 'center',
          flexWrap: 'nowrap',
          flex: 'none',
          padding: '2px 0',
          columnGap: family.members.length > 10 ? 2 : 4,
        }}
      >
        {family.members.map((_, i) => (
          <span
            key={keys[i]}
            data-filled={i < written ? '' : undefined}
            style={{
              flex: '0 1 9px',
              minWidth: 3,
              aspectRatio: '1',
              borderRadius: '50%',
              background: i < written ? cssColor(accent) : cssColor(SoftGreen, 0.35),
            }}
          />
        ))}
      </span>
    </Tile>
  );
}

// Every character family, each with its emblem and a dot per member counting the written ones.
export function FamiliesScreen() {
  const app = useApp();
  const screen = useScreenContext();
  const route = useRoute();
  // The ref belongs on the wrapper around the grid, so this is the width before the grid's own
  // 20px padding is taken off.
  const [bodyRef, bodyWidth] = useWidth<HTMLDivElement>();
  const world = app.child.world;
  // One column per 170px, kept between 2 and 5: 390px gives 2, 800px gives 4, and 1200px would
  // give 7 but is held at 5. A width too small for two columns still gets 2.
  const columns = familiesColumns(bodyWidth);
  // The wrapper needs `minHeight: 0` as well as `flex: 1`; without it the wrapper would grow to
  // the height of its tiles and the grid inside would have nothing to scroll. The pushed page
  // receives the family object itself, so it needs no lookup by id.
  return (
    <ScreenFrame world={world} dataKey="families">
      <TopRow
        start={
          <BigButton
            label="Back"
            icon={arrowBack}
            size={64}
            background={White}
            foreground={Ink}
            onTap={() => route.pop()}
            dataKey="families-back"
          />
        }
        middle={<Companion world={world} mood="idle" size={72} />}
      />
      <GuideText
        en="Characters that grow from each other live in the same family. Tap one to look inside."
        zh="长得像、有关系的字住在同一个家族里。点一个看看。"
        zht="長得像、有關係的字住在同一個家族裡。點一個看看。"
        size={18}
        color={MutedGrey}
      />
      <div
        ref={bodyRef}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TileGrid label="Character families" dataKey="families-grid" columns={columns}>
          {app.families.map((f) => (
            <TileCell key={f.id}>
              <_FamilyTile
                family={f}
                app={app}
                onTap={() =>
                  void screen.nav.push(<FamilyScreen family={f} />, {
                    label: `${f.titleEn} family`,
                  })
                }
              />
            </TileCell>
          ))}
        </TileGrid>
      </div>
    </ScreenFrame>
  );
}

interface MemberRowProps {
  hanzi: Hanzi;
  /**
   * Needed beside the character because only parts that belong to this family are drawn on the
   * card.
   */
  family: CharacterFamily;
  app: AppController;
  onTap: () => void;
}

// The parts a member is built from, scaled down as a whole when the card is narrow, so that the
// member's own framed character beside them always shows in full (nothing to scroll).
function PartsStrip({ children }: { children: ReactNode }) {
  // `outer` is the room the card offers and `inner` is the strip at its natural size. The inner
  // span is `flex: none` so that it is not squeezed by the layout, which leaves the narrowing to
  // the transform.
  const [outer, inner, scale] = useFitScale();
  // A transform does not change the layout size, so the strip is aligned to the end and scaled
  // from its right edge. That keeps the last arrow next to the framed character, while `overflow:
  // clip` hides what still reaches past the left side.
  return (
    <span
      ref={outer}
      data-parts=""
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        overflow: 'clip',
      }}
    >
      <span
        ref={inner}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'right center',
        }}
      >
        {children}
      </span>
    </span>
  );
}

function _MemberRow({ hanzi, family, app, onTap }: MemberRowProps) {
  const child = app.child;
  const traditional = app.family.settings.traditional;
  const written = child.learned(hanzi.char);
  // Changes only the frame colour; the picture's opacity, the glyph colour and the label depend on
  // `written`.
  const remembered = child.mastered(hanzi.char);
  const inFamily = new Set(family.members.map((m) => m.char));
  // Keeps the components that are members of this family and that the catalog can draw, in
  // component order and with repeats. A character whose components are 木 and 木, in a family
  // containing 木, gets both and reads 木 + 木 → itself. When nothing passes, the strip is left out
  // and the framed character stands alone.
  const parts = hanzi
    .componentsFor(traditional)
    .filter((c) => inFamily.has(c))
    .map((c) => app.byId(c))
    .filter((h): h is Hanzi => h !== undefined);
  // The mastered test comes first because it outranks written: gold for mastered, the world's
  // accent for written, faint green for the rest.
  const border = remembered
    ? cssColor(Gold)
    : written
      ? cssColor(World.accent(child.world))
      : cssColor(SoftGreen, 0.4);
  const grey = cssColor(MutedGrey);
  // The same part can occur twice in one character, so `p.char` alone would not be a unique React
  // key.
  const keys = repeatKeys(parts.map((p) => p.char));
  // The speaker is a sibling of the Tile, not a child, so tapping it plays the sound without also
  // running the card's `onTap`. The Tile asks for 180px before it shares a line. On a 195px wide
  // page the list padding and the card's right padding leave 195 - 32 - 10 = 153px, so the speaker
  // moves to a second line, at the right.
  return (
    <div
      data-key={`member-${hanzi.char}`}
      data-written={written ? '' : undefined}
      style={{
        display: 'flex',
        // At a large zoom the speaker goes below the card's content rather than over it.
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 26,
        boxShadow: `0 2px 4px ${cssColor(Ink, 0.2)}`,
        paddingRight: 10,
      }}
    >
      <Tile
        label={memberLabel(app, hanzi, written)}
        color={White}
        onTap={onTap}
        style={{
          flex: '1 1 180px',
          minWidth: 0,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 12,
          boxShadow: 'none',
          textAlign: 'start',
        }}
      >
        <span style={{ opacity: written ? 1 : 0.55, flex: 'none' }}>
          <MeaningPicture hanzi={hanzi} size={72} radius={14} />
        </span>
        <span
          style={{ flex: '1 1 80px', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}
        >
          {parts.length > 0 ? (
            <PartsStrip>
              {parts.map((p, i) => (
                <Fragment key={keys[i]}>
                  <StrokeGlyph strokes={p.strokesFor(traditional)} size={44} color={MutedGrey} />
                  <Icon svg={i < parts.length - 1 ? add : arrowForward} size={22} color={grey} />
                </Fragment>
              ))}
            </PartsStrip>
          ) : null}
          <span
            data-frame=""
            style={{
              flex: 'none',
              border: `3px solid ${border}`,
              borderRadius: 16,
              padding: 2,
              display: 'flex',
            }}
          >
            <StrokeGlyph
              strokes={hanzi.strokesFor(traditional)}
              size={64}
              color={written ? Ink : MutedGrey}
            />
          </span>
        </span>
      </Tile>
      <BigButton
        label={`Hear ${hanzi.char}`}
        icon={volumeUp}
        size={56}
        background={White}
        foreground={Ink}
        onTap={() => void app.say(hanzi)}
      />
    </div>
  );
}

// One family: a card per member with how it is built, a speaker, and the way to look closer.
export function FamilyScreen({ family }: { family: CharacterFamily }) {
  const app = useApp();
  const screen = useScreenContext();
  const route = useRoute();
  const world = app.child.world;
  const traditional = app.family.settings.traditional;
  // Members missing from the catalog are dropped here, so the list can be shorter than
  // `family.members`, which the grid tile uses for its total.
  const members = familyMembers(app, family);
  // Its strokes serve as the mark in the top row. It is undefined when the catalog holds none of
  // the members, and the mark is then left out.
  const first = members[0];
  // The "family:" prefix separates family stories from those of single characters. No story, or
  // one that cannot be read, comes back as undefined and the tap then opens nothing. The mounted
  // check follows the await because the screen may have gone away during the read.
  const readStory = async () => {
    const story = await screen.services.content.story(`family:${family.id}`);
    if (story && screen.isMounted()) await showStorySheet(screen, story);
  };
  // With `storiesAfterWriting` off, `end` is undefined and TopRow puts a 64px spacer there, which
  // balances the back button and keeps the mark centred. A card's tap asks `learned` at the moment
  // of the tap, and so chooses between the full and the locked preview by the progress at that
  // time.
  return (
    <ScreenFrame world={world} dataKey="family">
      <TopRow
        start={
          <BigButton
            label="Back to families"
            icon={arrowBack}
            size={64}
            background={White}
            foreground={Ink}
            onTap={() => route.pop()}
            dataKey="family-back"
          />
        }
        middle={
          first ? (
            <div role="img" aria-label={`${family.titleEn} family`}>
              <StrokeGlyph strokes={first.strokesFor(traditional)} size={48} color={Ink} />
            </div>
          ) : null
        }
        end={
          app.family.settings.storiesAfterWriting ? (
            <BigButton
              label={`Read the ${family.titleEn} story`}
              icon={menuBook}
              size={64}
              background={White}
              foreground={GuideGreen}
              onTap={() => void readStory()}
              dataKey="family-story"
            />
          ) : undefined
        }
      />
      {/* The guide scrolls with the members, so a zoomed phone keeps room for a whole card. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <GuideText
          en="Tap the speaker to hear a character, or tap a card to see it up close."
          zh="点喇叭听读音，点卡片看清楚。"
          zht="點喇叭聽讀音，點卡片看清楚。"
          size={18}
          color={MutedGrey}
        />
        <ul
          aria-label={`${family.titleEn} family`}
          style={{ listStyle: 'none', margin: 0, padding: '8px 16px' }}
        >
          {members.map((h) => (
            <li key={h.char} style={{ marginBottom: 12 }}>
              <_MemberRow
                hanzi={h}
                family={family}
                app={app}
                onTap={() =>
                  void (app.child.learned(h.char)
                    ? showCharacterPreview(screen, h)
                    : showLockedPreview(screen, h))
                }
              />
            </li>
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}
