/*
 * Draws a row of character cards that scrolls sideways once it is wider than its space. The due,
 * choice and path lists are split into open and locked cards, and both groups go through the same
 * card component with different flags and a different tap handler. Nothing is stored here, so the
 * row changes only when the parent renders it with new props.
 */
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import type { Hanzi } from '../../domain/character.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { Ink, MutedGrey, White } from '../theme.ts';
import { Tile } from '../widgets/big_button.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { pathCards } from './path_cards.ts';

export function cardLabel(h: Hanzi, review: boolean, locked: boolean): string {
  // Review is tested first, so a card with both flags would read as a review. A review card for 木
  // meaning "tree" gives "木, tree, time to review".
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

/**
 * A locked card is dimmed but still passes its tap on, so the caller's handler decides what
 * happens. The list items use display: contents, which makes the outer div here the flex item; its
 * flex: none keeps each card at 120 plus 16 pixels, so a long row overflows and scrolls instead of
 * squeezing.
 */
function PathCard({ hanzi, traditional, world, onTap, review, locked }: CardProps) {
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

export interface PathProps {
  due: ReadonlyArray<Hanzi>;
  choices: ReadonlyArray<Hanzi>;
  path: ReadonlyArray<Hanzi>;
  learned: (char: string) => boolean;
  traditional: boolean;
  world: World;
  onOpen: (h: Hanzi) => void;
  onLocked: (h: Hanzi) => void;
}

/** Today's path: the open cards (reviews marked), then the cards coming later. */
export function LearningPath({
  due,
  choices,
  path,
  learned,
  traditional,
  world,
  onOpen,
  onLocked,
}: PathProps) {
  // Locked cards leave out characters that are already open, so the list keys, which are the bare
  // characters, do not clash between the two groups.
  const { open, locked } = pathCards(due, choices, path, learned);
  // Built from the whole due list, not just the reviews that pathCards lets through, so a due
  // character that arrives through the choices is marked too.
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
          <PathCard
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
          <PathCard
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
