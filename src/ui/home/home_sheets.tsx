/*
 * Provides the sheets that open over home: the world picker, the profiles, the preview of a
 * written character and the preview of a locked one. Each show function hands a component to the
 * common sheet helper, and the component reads the current child and settings from the app through
 * hooks. The two previews also speak the character as they open and gather what they need first, a
 * story or the catalog entries of the parts. Choosing a world or a child closes the sheet without
 * waiting for the change to be saved, and writing again closes it before the practice opens.
 */
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { Fragment, type ReactNode } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import type { ChildProfile } from '../../domain/child_profile.ts';
import type { Story } from '../../domain/story.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { showSheet, useModal } from '../kit/sheet.tsx';
import { useApp } from '../services_context.tsx';
import { GuideGreen, Ink, MutedGrey, SoftGreen, White } from '../theme.ts';
import { BigButton, Tile } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { StrokeDemo } from '../widgets/paper.tsx';
import { StrokeNameCaption, useDemoNames } from '../widgets/stroke_name_caption.tsx';
import { useFitScale } from '../widgets/use_fit_scale.ts';
import { faceIcon } from './faces.ts';
import type { ScreenContext } from './home_app.tsx';
import { openPractice } from './open_practice.tsx';
import { repeatKeys } from './repeat_keys.ts';
import { showStorySheet } from './story_sheet.tsx';

/**
 * Drops whatever value the sheet resolves with, so callers get a plain promise to wait on. The
 * label names the sheet.
 */
function sheet(label: string, content: ReactNode): Promise<void> {
  return showSheet(() => content, { label }).then(() => undefined);
}

// ---- world picker ----

function WorldPicker() {
  const app = useApp();
  const modal = useModal();
  // Read at render, so the selected tile follows the active child's world.
  const current = app.child.world;
  return (
    // On a zoomed phone the worlds stack rather than squeeze their companions over each other.
    <div data-key="world-picker" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {World.values.map((w) => (
        <div key={w} style={{ flex: '1 1 96px', minWidth: 0 }}>
          <Tile
            label={`${World.label(w)} world`}
            color={World.background(w)}
            selected={w === current}
            dataKey={`world-${World.id(w)}`}
            onTap={() => {
              // Neither call is awaited, so the sheet closes at once and the change carries on
              // behind it. Nothing compares w with the current world: tapping the chosen one again
              // also chimes and closes.
              void app.chooseWorld(w);
              void app.sfx('chime');
              modal.close();
            }}
            style={{ width: '100%' }}
          >
            <span
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'flex-end',
                aspectRatio: '0.85',
                width: '100%',
              }}
            >
              <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
                <Companion world={w} mood="idle" size={110} />
              </span>
              <span
                style={{
                  width: 44,
                  height: 10,
                  borderRadius: 6,
                  background: cssColor(World.accent(w)),
                  marginBottom: 6,
                }}
              />
            </span>
          </Tile>
        </div>
      ))}
    </div>
  );
}

// The three worlds; choosing one saves it for the active child and closes the sheet.
export function showWorldPicker(_screen: ScreenContext): Promise<void> {
  return sheet('Choose a world', <WorldPicker />);
}

// ---- profiles ----

function Profiles() {
  const app = useApp();
  const modal = useModal();
  const family = app.family;
  return (
    <div
      data-key="profiles"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}
    >
      {family.children.map((c) => (
        <Tile
          key={c.id}
          label={c.name}
          color={World.background(c.world)}
          selected={c.id === family.activeId}
          dataKey={`profile-${c.id}`}
          onTap={() => {
            // Selecting is not awaited either. It works by id, so two children may share a name.
            // No chime here, unlike the world picker.
            void app.select(c.id);
            modal.close();
          }}
        >
          <span
            style={{
              width: 110,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <Icon svg={faceIcon(c.avatar)} size={56} color={cssColor(World.accent(c.world))} />
            <span
              style={{
                fontSize: 16,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c.name}
            </span>
          </span>
        </Tile>
      ))}
    </div>
  );
}

// Who is writing: one tile per child; a tap makes that child the active one.
export function showProfiles(_screen: ScreenContext): Promise<void> {
  return sheet('Who is writing', <Profiles />);
}

// ---- character preview ----

function CharacterPreview({
  hanzi,
  story,
  screen,
}: {
  hanzi: Hanzi;
  /**
   * Undefined when the content has no story for the character; the story button is then left out
   * and the others remain.
   */
  story: Story | undefined;
  screen: ScreenContext;
}) {
  const app = useApp();
  const modal = useModal();
  // The script setting picks both the strokes to demonstrate and the form of the caption.
  const traditional = app.family.settings.traditional;
  const world = app.child.world;
  const c = hanzi.char;
  // Links the demonstration to the caption: StrokeDemo reports each stroke's index, names.reached
  // takes it, and the say callback speaks a name through the app. Without stroke names the result
  // is undefined, so the optional call in onStroke does nothing and the caption is not drawn.
  const names = useDemoNames(app.strokeNames(hanzi), { say: (n) => void app.sayStrokeName(n) });
  return (
    <div
      data-key="character-preview"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <MeaningPicture hanzi={hanzi} size={110} radius={16} />
        <Companion world={world} mood="encourage" size={100} />
      </div>
      <div style={{ height: 16 }} />
      <div
        style={{
          // Narrower than its 260 px on a zoomed phone.
          width: 'min(260px, 100%)',
          aspectRatio: '1',
          borderRadius: 24,
          overflow: 'hidden',
          background: '#FFFFFF',
          flex: 'none',
        }}
      >
        <StrokeDemo
          strokes={hanzi.strokesFor(traditional)}
          replay={0}
          onStroke={(index) => names?.reached(index)}
        />
      </div>
      {names !== undefined ? (
        <div style={{ width: 'min(260px, 100%)' }}>
          <StrokeNameCaption
            names={names}
            traditional={traditional}
            cantonese={app.family.settings.voice === 'cantonese'}
            language={app.family.settings.language}
          />
        </div>
      ) : null}
      <div style={{ height: 20 }} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <BigButton
          label={`Hear ${c}`}
          icon={volumeUp}
          size={72}
          background={White}
          foreground={Ink}
          onTap={() => void app.say(hanzi)}
          dataKey="hear"
        />
        {story ? (
          <BigButton
            label={`Read the story of ${c}`}
            icon={menuBook}
            size={72}
            background={White}
            foreground={GuideGreen}
            onTap={() => void showStorySheet(screen, story)}
            dataKey="read-story"
          />
        ) : null}
        <BigButton
          label={`Write ${c} again`}
          icon={edit}
          size={84}
          background={World.accent(world)}
          foreground={White}
          onTap={() => {
            // The sheet is closed first so that it does not stay over the practice. The plan is
            // this one character, given directly instead of through app.plan, so being due or not
            // makes no difference.
            modal.close();
            void openPractice(screen.nav, [hanzi], app.child.id);
          }}
          dataKey="write-again"
        />
      </div>
    </div>
  );
}

// A written character up close: hear it, watch its strokes, read its story, write it again.
export async function showCharacterPreview(screen: ScreenContext, hanzi: Hanzi): Promise<void> {
  const { app } = screen;
  // Spoken before the story is awaited, so the sound answers the tap at once and does not depend
  // on how long the loading takes.
  void app.say(hanzi);
  const story = await screen.services.content.story(hanzi.char);
  // The child may have left the screen while the story was loading; without this check the sheet
  // would open over whatever came next.
  if (!screen.isMounted()) return;
  await sheet(
    `${hanzi.char}, ${hanzi.meaning}`,
    <CharacterPreview hanzi={hanzi} story={story} screen={screen} />,
  );
}

// ---- locked preview ----

// Scales its row down as a whole when it is wider than the sheet.
function FitRow({ label, children }: { label: string; children: ReactNode }) {
  // The hook supplies a ref for the available width, a ref for the row, and the scale that fits
  // one into the other. The row must not flex, or it would be squeezed before it could be
  // measured. The transform is applied below 1 alone, so a narrow row is not enlarged; at 0.75, a
  // 400 px row is drawn 300 px wide. As role "img" with a label, the row is read out as one
  // sentence instead of glyph by glyph.
  const [outer, inner, scale] = useFitScale();
  return (
    <div
      ref={outer}
      role="img"
      aria-label={label}
      data-key="locked-row"
      style={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <div
        ref={inner}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

// What the child has of a locked character's parts: some still to write, all written but not
// all remembered yet (a compound opens once its parts are remembered), or all remembered.
export type PartsState = 'toWrite' | 'toRemember' | 'remembered';

/**
 * The parts are the entries found in the catalog, so a component missing there has no say in the
 * state. An empty list gives "remembered", which has no effect on the label, since lockedLabel
 * leaves out the advice when there are no parts.
 */
export function partsState(child: ChildProfile, parts: ReadonlyArray<Hanzi>): PartsState {
  // The order of the two checks matters: a part still to write outranks one still to remember.
  // With 日 remembered and 月 not written, the answer is "toWrite".
  if (parts.some((p) => !child.learned(p.char))) return 'toWrite';
  // Reached when all the parts are written; one that is not yet mastered is enough to hold the
  // character back.
  if (parts.some((p) => !child.mastered(p.char))) return 'toRemember';
  return 'remembered';
}

/**
 * The Record type makes the compiler ask for a sentence whenever a state is added to PartsState.
 */
const partsAdvice: Record<PartsState, string> = {
  toWrite: 'Write those first.',
  toRemember: 'Write them again on another day to remember them.',
  remembered: 'It opens soon.',
};

/**
 * Builds the sentence read out for the row. For 明 with nothing written it is "明 grows from 日 and
 * 月. Write those first." The names come from the character's own component list, not from the
 * parts found, so a component without a catalog entry is still named. If hasParts is false, the
 * state is ignored and the meaning is given instead.
 */
export function lockedLabel(
  hanzi: Hanzi,
  hasParts: boolean,
  traditional = false,
  state: PartsState = 'toWrite',
): string {
  return hasParts
    ? `${hanzi.char} grows from ${hanzi.componentsFor(traditional).join(' and ')}. ${partsAdvice[state]}`
    : `${hanzi.char}, ${hanzi.meaning}, coming later`;
}

function LockedPreview({ hanzi, parts }: { hanzi: Hanzi; parts: ReadonlyArray<Hanzi> }) {
  const app = useApp();
  const traditional = app.family.settings.traditional;
  const grey = cssColor(MutedGrey);
  // A character can hold the same part more than once, as 森 holds 木 three times, and React needs
  // distinct keys among siblings, so the bare characters would clash.
  const keys = repeatKeys(parts.map((p) => p.char));
  // Each part is followed by an icon: a plus while another part comes, an arrow after the last.
  // Two parts give part, plus, part, arrow, then the larger character and its picture. With no
  // parts the loop adds nothing, and the character stands alone with its picture.
  return (
    <div
      data-key="locked-preview"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <FitRow
        label={lockedLabel(hanzi, parts.length > 0, traditional, partsState(app.child, parts))}
      >
        {parts.map((p, i) => (
          <Fragment key={keys[i]}>
            <StrokeGlyph strokes={p.strokesFor(traditional)} size={64} color={MutedGrey} />
            <Icon
              svg={i < parts.length - 1 ? add : arrowForward}
              size={28}
              color={grey}
              style={{ margin: '0 4px' }}
            />
          </Fragment>
        ))}
        <StrokeGlyph strokes={hanzi.strokesFor(traditional)} size={90} color={SoftGreen} />
        <span style={{ width: 16, flex: 'none' }} />
        <MeaningPicture hanzi={hanzi} size={90} radius={16} />
      </FitRow>
      <div style={{ height: 20 }} />
      <BigButton
        label={`Hear ${hanzi.char}`}
        icon={volumeUp}
        size={72}
        background={White}
        foreground={Ink}
        onTap={() => void app.say(hanzi)}
        dataKey="hear"
      />
    </div>
  );
}

// A character not open yet: what it grows from, with no way to practise it.
export function showLockedPreview(screen: ScreenContext, hanzi: Hanzi): Promise<void> {
  const { app } = screen;
  // Looks up the components for the family's script and drops those the catalog lacks, since a
  // glyph cannot be drawn without strokes. Repeats and order are kept. If nothing is found, the
  // preview treats the character as one without parts.
  const parts = hanzi
    .componentsFor(app.family.settings.traditional)
    .map((c) => app.byId(c))
    .filter((h): h is Hanzi => h !== undefined);
  // Nothing has to be loaded here, so the sound and the sheet start together and no check for a
  // closed screen is needed.
  void app.say(hanzi);
  return sheet(`${hanzi.char}, ${hanzi.meaning}`, <LockedPreview hanzi={hanzi} parts={parts} />);
}
