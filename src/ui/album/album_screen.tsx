/*
 * Draws the child's album from the split that albumContent makes of the path. Written characters
 * become stickers that open the character preview, and the next ones become placeholders that do
 * nothing when tapped. Until something is written, neither kind is drawn and a large icon takes
 * their place. The width of the body decides the number of columns. Progress and settings are read
 * from the app on each render; the only state kept by the components declared here is which
 * picture failed to load.
 */
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import mosaic from '@material-symbols/svg-400/rounded/auto_awesome_mosaic.svg?raw';
import park from '@material-symbols/svg-400/rounded/park.svg?raw';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { useScreenContext } from '../home/home_app.tsx';
import { showCharacterPreview } from '../home/home_sheets.tsx';
import { useWidth } from '../home/use_width.ts';
import { Icon } from '../kit/icon.tsx';
import { useRoute } from '../kit/navigator.tsx';
import { useApp } from '../services_context.tsx';
import { Gold, Ink, MutedGrey, White } from '../theme.ts';
import { BigButton, Tile } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { albumContent, stickerLabel } from './album_content.ts';
import { FamiliesScreen } from './families_screen.tsx';
import { albumColumns } from './grid_columns.ts';
import { ScreenFrame, TopRow } from './screen_frame.tsx';
import { TileCell, TileGrid } from './tile_grid.tsx';

// The meaning picture; nothing at all in its place when it cannot be loaded.
function StickerPicture({ src }: { src: string }) {
  // Holds the address that failed rather than a yes or no. When the tile gets another picture the
  // two no longer match, so the new one is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The outer span stays even when the image is dropped. It keeps taking the free height, so the
  // character below does not move up.
  return (
    <span style={{ flex: 1, minHeight: 0, display: 'block', borderRadius: 12, overflow: 'hidden' }}>
      {failed === src ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </span>
  );
}

/**
 * `world` only colours the frame of a character that is not yet remembered; `traditional` picks
 * which strokes are drawn and leaves the label and data key unchanged.
 */
interface StickerProps {
  hanzi: Hanzi;
  remembered: boolean;
  traditional: boolean;
  world: World;
  onTap: () => void;
}

/**
 * The frame sits inside the tile and fills its height. Border-box sizing counts the 4 px border
 * and 6 px padding within that height; without it the frame would stick out by 20 px. The picture
 * takes what the character row leaves, as that row does not shrink.
 */
function _StickerTile({ hanzi, remembered, traditional, world, onTap }: StickerProps) {
  // Being remembered wins over the world colour: gold at full strength, otherwise the world's
  // accent at half strength. The data-frame value below follows the same flag, so tests can tell
  // the two apart without comparing colours.
  const frame = remembered ? cssColor(Gold) : cssColor(World.accent(world), 0.5);
  return (
    <Tile
      label={stickerLabel(hanzi, remembered)}
      color={White}
      onTap={onTap}
      dataKey={`sticker-${hanzi.char}`}
      padding={6}
      style={{ width: '100%', height: '100%' }}
    >
      <span
        data-frame={remembered ? 'remembered' : 'written'}
        style={{
          boxSizing: 'border-box',
          height: '100%',
          border: `4px solid ${frame}`,
          borderRadius: 18,
          padding: 6,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <StickerPicture src={hanzi.picture} />
        <span
          style={{
            marginTop: 6,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <StrokeGlyph strokes={hanzi.strokesFor(traditional)} size={36} color={Ink} />
          {remembered ? (
            <span data-mark="star" style={{ marginLeft: 6, display: 'flex' }}>
              <Icon svg={star} size={22} color={cssColor(Gold)} />
            </span>
          ) : null}
        </span>
      </span>
    </Tile>
  );
}

/**
 * No onTap is passed, and the album tests rely on the result not being a button. The character is
 * still named in the label, so a placeholder is not silent to a screen reader.
 */
function _EmptySlot({ hanzi, traditional }: { hanzi: Hanzi; traditional: boolean }) {
  return (
    <Tile
      label={`Next: ${hanzi.char}`}
      color={0x73ffffff}
      dataKey={`next-${hanzi.char}`}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
      }}
    >
      <StrokeGlyph strokes={hanzi.strokesFor(traditional)} size={56} color={0x596b6b78} />
    </Tile>
  );
}

// "My characters": a sticker per written character, then the next ones still to write.
export function AlbumScreen() {
  const app = useApp();
  const screen = useScreenContext();
  const route = useRoute();
  // The ref goes on the body div, which is rendered whether or not there are stickers, so the
  // width is also measured while the album is empty.
  const [bodyRef, bodyWidth] = useWidth<HTMLDivElement>();
  const child = app.child;
  const world = child.world;
  const traditional = app.family.settings.traditional;
  // Computed anew on each render and not stored, so a character practised from here moves from
  // placeholder to sticker, or gains its star, at the next render.
  const { written, next } = albumContent(app);
  // Chooses the guide text, the companion's mood and the body together. When it is false, `next`
  // can still hold three characters, but they are not shown.
  const some = written.length > 0;
  // In the browser tests, viewports 250, 700 and 1200 px wide give 2, 4 and 6 columns.
  const columns = albumColumns(bodyWidth);

  // The body's zero minimum height lets it shrink below the height of its content, so a long album
  // does not push the frame taller. A path character lands in either `written` or `next`, so it
  // gets a sticker or a placeholder, not both.
  return (
    <ScreenFrame world={world} dataKey="album">
      <TopRow
        start={
          <BigButton
            label="Back home"
            icon={arrowBack}
            size={64}
            background={White}
            foreground={Ink}
            onTap={() => route.pop()}
            dataKey="album-back"
          />
        }
        middle={<Companion world={world} mood={some ? 'encourage' : 'idle'} size={72} />}
        end={
          <BigButton
            label="Character families"
            icon={park}
            size={64}
            background={White}
            foreground={World.accent(world)}
            onTap={() => void screen.nav.push(<FamiliesScreen />, { label: 'Character families' })}
            dataKey="album-families"
          />
        }
      />
      {some ? (
        <GuideText
          en="Tap a character to hear it or write it again. Tap the tree to see character families."
          zh="点一个字听听或再写一次。点小树看看汉字家族。"
          zht="點一個字聽聽或再寫一次。點小樹看看漢字家族。"
          size={18}
          color={MutedGrey}
        />
      ) : (
        <GuideText
          en="Your written characters will appear here. Tap the tree to explore character families."
          zh="你写过的字会收在这里。点小树看看汉字家族。"
          zht="你寫過的字會收在這裡。點小樹看看漢字家族。"
          size={18}
          color={MutedGrey}
        />
      )}
      <div
        ref={bodyRef}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {some ? (
          <TileGrid label="My characters" dataKey="album-grid" columns={columns}>
            {written.map((h) => (
              <TileCell key={h.char}>
                <_StickerTile
                  hanzi={h}
                  remembered={child.mastered(h.char)}
                  traditional={traditional}
                  world={world}
                  onTap={() => void showCharacterPreview(screen, h)}
                />
              </TileCell>
            ))}
            {next.map((h) => (
              <TileCell key={h.char}>
                <_EmptySlot hanzi={h} traditional={traditional} />
              </TileCell>
            ))}
          </TileGrid>
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon
              svg={mosaic}
              size={120}
              color={cssColor(World.accent(world), 0.5)}
              label="Your characters will live here. Write one to begin."
            />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
