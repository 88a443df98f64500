/*
 * Builds the playground's two sheets, one to choose a stamp and one to reopen or delete kept
 * drawings; each hands its answer back as a promise. The gallery decodes its entries before the
 * sheet opens and lays them out as square tiles, with delete buttons sized from the measured
 * width. A delete goes through a confirmation dialog, then the caller's remove function, and then
 * closes the sheet, so storage stays the caller's business.
 */
import brush from '@material-symbols/svg-400/rounded/brush.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import deleteForever from '@material-symbols/svg-400/rounded/delete_forever.svg?raw';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import photoLibrary from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import type { CSSProperties } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import { Drawing } from '../../domain/drawing.ts';
import type { Creation } from '../../domain/ports.ts';
import { cssColor } from '../../shared/css_color.ts';
import { useWidth } from '../home/use_width.ts';
import { showDialog } from '../kit/dialog.tsx';
import { Icon } from '../kit/icon.tsx';
import { showSheet } from '../kit/sheet.tsx';
import { Ink, MutedGrey, White } from '../theme.ts';
import { BigButton, minTouch, Tile } from '../widgets/big_button.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { DrawingCanvas } from './drawing_canvas.tsx';

const Pink = 0xfff2a1b5;
/**
 * An upper limit: the circle reaches the full 44 px from a tile of 104 px, since 104 / 2 - 6 - 2 =
 * 44.
 */
const deleteSize = 44;
const deleteInset = 2;
const galleryColumns = 3;
const galleryGap = 12;
// Kept free round a tile's middle on each side, so a tap there always opens the drawing.
const middleMargin = 6;

/**
 * The delete control of a gallery tile of side `tile`: its circle 2 px in from the top-right
 * corner, and its touch square centred on the circle, both ending short of the tile's middle and
 * spilling out no further than half the gap. `offset` places the touch square from the corner.
 */
export function deleteTarget(tile: number): { size: number; touch: number; offset: number } {
  // For a 100 px tile, reach is 44, size 42 and centre 23; room is 2 * min(21, 29) = 42, so touch
  // is 42 and offset 2. A tile of 0 gives a size and touch of 0, not a negative length.
  const reach = Math.max(0, tile / 2 - middleMargin);
  const size = Math.min(deleteSize, Math.max(0, reach - deleteInset));
  const centre = deleteInset + size / 2;
  // Doubled because the square grows both ways from its centre: inward as far as reach, outward as
  // far as half the gap. A 160 px tile gives 2 * min(50, 30) = 60, and a touch of 60 would put
  // offset at -6, out in the gap.
  const room = 2 * Math.min(reach - centre, centre + galleryGap / 2);
  const touch = Math.max(size, Math.min(minTouch, room));
  return { size, touch, offset: centre - touch / 2 };
}

function Gallery({
  shown,
  onOpen,
  onDelete,
}: {
  shown: ReadonlyArray<{ creation: Creation; drawing: Drawing }>;
  onOpen: (c: Creation) => void;
  onDelete: (id: string) => void;
}) {
  const [grid, width] = useWidth<HTMLUListElement>();
  // Two gaps lie between three columns, so a 324 px grid gives tiles of 100. A width below 24,
  // such as 0, makes this negative, hence the clamp in the next step.
  const tile = (width - galleryGap * (galleryColumns - 1)) / galleryColumns;
  const target = deleteTarget(Math.max(0, tile));
  return (
    <ul
      ref={grid}
      data-key="gallery"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '8px 0',
        display: 'grid',
        gridTemplateColumns: `repeat(${galleryColumns}, minmax(0, 1fr))`,
        gap: galleryGap,
      }}
    >
      {shown.map(({ creation, drawing }) => (
        <li key={creation.id} style={{ position: 'relative', aspectRatio: '1 / 1' }}>
          <Tile
            label={creationLabel(creation)}
            color={White}
            padding={0}
            onTap={() => onOpen(creation)}
            dataKey={`creation-${creation.id}`}
            style={{ width: '100%', height: '100%', overflow: 'hidden' }}
          >
            <DrawingCanvas drawing={drawing} fit />
          </Tile>
          <span
            style={{
              position: 'absolute',
              top: target.offset,
              right: target.offset,
              lineHeight: 0,
            }}
          >
            <BigButton
              label="Delete this drawing"
              icon={deleteIcon}
              size={target.size}
              touch={target.touch}
              background={White}
              foreground={Ink}
              onTap={() => onDelete(creation.id)}
              dataKey={`delete-${creation.id}`}
            />
          </span>
        </li>
      ))}
    </ul>
  );
}

const wrap: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 12,
  padding: '8px 0',
};

const square80: CSSProperties = {
  width: 80,
  height: 80,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function EmptyNote({ icon }: { icon: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <Icon svg={icon} size={80} color={cssColor(MutedGrey)} />
    </div>
  );
}

// Brush or one of the learned characters; undefined (the brush) when dismissed.
export function showStampPicker(
  choices: ReadonlyArray<Hanzi>,
  current: Hanzi | undefined,
  traditional: boolean,
): Promise<Hanzi | undefined> {
  // With no learned characters there is no Brush tile either, only the note to dismiss. The
  // current stamp is matched by char, not by object identity, so it is marked even when choices
  // holds another object for it.
  return showSheet<Hanzi>(
    (done) =>
      choices.length === 0 ? (
        <EmptyNote icon={editNote} />
      ) : (
        <div data-key="stamp-picker" style={wrap}>
          <Tile label="Brush" color={White} onTap={() => done(undefined)} dataKey="stamp-brush">
            <span style={square80}>
              <Icon svg={brush} size={44} color={cssColor(Ink)} />
            </span>
          </Tile>
          {choices.map((h) => (
            <Tile
              key={h.char}
              label={`Stamp ${h.textFor(traditional)}`}
              color={White}
              selected={current?.char === h.char}
              onTap={() => done(h)}
              dataKey={`stamp-${h.char}`}
            >
              <span style={square80}>
                <StrokeGlyph strokes={h.strokesFor(traditional)} size={64} color={Ink} />
              </span>
            </Tile>
          ))}
        </div>
      ),
    { label: 'Choose a character stamp' },
  );
}

/**
 * Resolves with true for Delete and false for Keep; the caller must also expect undefined and go
 * on only for true.
 */
function confirmDelete(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (answer) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        <Icon svg={deleteForever} size={64} color={cssColor(Pink)} />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 24 }}>
          <BigButton
            label="Keep"
            icon={close}
            size={72}
            background={White}
            foreground={Ink}
            onTap={() => answer(false)}
            dataKey="delete-no"
          />
          <BigButton
            label="Delete"
            icon={check}
            size={72}
            background={Pink}
            foreground={Ink}
            onTap={() => answer(true)}
            dataKey="delete-yes"
          />
        </div>
      </div>
    ),
    { label: 'Delete this drawing' },
  );
}

/**
 * Month and day in local time; getMonth counts from 0, so 5 March reads "Drawing from 3/5".
 * Drawings of the same day share a label, so tell them apart by id.
 */
export function creationLabel(c: Creation): string {
  return `Drawing from ${c.time.getMonth() + 1}/${c.time.getDate()}`;
}

/**
 * Turns a parse error into undefined, which showGallery's flatMap replaces with an empty array, so
 * one bad entry drops out and the others still show.
 */
function readable(c: Creation): { creation: Creation; drawing: Drawing } | undefined {
  try {
    return { creation: c, drawing: Drawing.fromJson(c.drawing) };
  } catch {
    return undefined;
  }
}

// The kept drawings; resolves with the one tapped, or undefined when dismissed or after a delete.
export function showGallery(
  creations: ReadonlyArray<Creation>,
  remove: (id: string) => Promise<void>,
): Promise<Creation | undefined> {
  // Damaged entries cannot be shown, so they are left out like missing ones.
  const shown = creations.flatMap((c) => readable(c) ?? []);
  // Lets ask see whether the sheet has closed while it waited for the dialog or the removal.
  let open = true;
  const sheet = showSheet<Creation>(
    (done) => {
      const ask = async (id: string) => {
        const yes = await confirmDelete();
        if (yes !== true || !open) return;
        try {
          await remove(id);
        } catch {
          // A failed removal leaves the sheet up with the entry still in it.
          return;
        }
        // The list was worked out before the sheet opened and would still show the deleted
        // drawing, so the sheet closes. Answering undefined keeps the caller from opening
        // anything.
        if (open) done(undefined);
      };
      if (shown.length === 0) return <EmptyNote icon={photoLibrary} />;
      return <Gallery shown={shown} onOpen={(c) => done(c)} onDelete={(id) => void ask(id)} />;
    },
    { label: 'My drawings' },
  );
  // Runs on success and failure alike and passes the outcome through unchanged.
  return sheet.finally(() => {
    open = false;
  });
}
