/*
 * Mounts a developer page that shows the app's widgets around the model strokes of one character.
 * The query string picks the character and the mode once, when the module loads. Dev fetches the
 * strokes and shows an error or a loading line until they arrive, then renders either the gallery
 * or, in bench mode, one large paper. In the gallery a few counters and the chosen world tie the
 * widgets together: a tap on one widget changes state that others take as a prop or a React key.
 */
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?raw';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AssetPaths } from '../domain/asset_paths.ts';
import { Hanzi } from '../domain/character.ts';
import type { Pt } from '../domain/geometry.ts';
import { World } from '../domain/world.ts';
import { Ink, MutedGrey, White } from '../ui/theme.ts';
import { BigButton, Tile } from '../ui/widgets/big_button.tsx';
import { Confetti, PopIn } from '../ui/widgets/celebration.tsx';
import { Companion, Mood } from '../ui/widgets/companion.tsx';
import { MeaningPicture, StrokeGlyph, TextGlyph } from '../ui/widgets/glyph.tsx';
import { GuideText } from '../ui/widgets/guide_text.tsx';
import { StrokeDemo } from '../ui/widgets/paper.tsx';
import { loadModelStrokes } from './model_strokes.ts';
import { WritingDemo } from './writing_demo.tsx';

const params = new URLSearchParams(location.search);
/**
 * The default applies when the parameter is absent; `?char=` with nothing after it stays an empty
 * string, because `??` replaces only null and undefined.
 */
const char = params.get('char') ?? '马';
/**
 * Presence alone counts, so `?bench=0` turns the bench on as well.
 */
const bench = params.has('bench');
const paperAsset = AssetPaths.paper('garden');

const section = {
  padding: 16,
  display: 'flex',
  gap: 24,
  alignItems: 'flex-start',
  flexWrap: 'wrap',
} as const;

function Gallery({ model }: { model: Pt[][] }) {
  // A counter rather than a flag, so that each tap hands StrokeDemo a value it has not had before,
  // even when one replay follows another.
  const [replay, setReplay] = useState(0);
  const [demoDone, setDemoDone] = useState(0);
  const [world, setWorld] = useState<World>('garden');
  // Counts the taps on the companions and serves as the React key of PopIn and Confetti. A new key
  // remounts both, which starts them afresh; 0 means no tap yet and keeps the confetti off the
  // page at first.
  const [burst, setBurst] = useState(0);
  // Built again on every render, so the object's identity changes even when the strokes do not.
  const hanzi = new Hanzi({ char, pinyin: '', meaning: '', stage: 1, strokes: model });
  return (
    <>
      <div style={section}>
        <WritingDemo model={model} asset={paperAsset} side={360} />
        <div>
          <div style={{ width: 280, height: 280, borderRadius: 28, overflow: 'hidden' }}>
            <StrokeDemo
              strokes={model}
              asset={paperAsset}
              replay={replay}
              onDone={() => setDemoDone((n) => n + 1)}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <BigButton
              label="Watch again"
              icon={replayIcon}
              size={64}
              background={White}
              foreground={Ink}
              onTap={() => setReplay((r) => r + 1)}
            />
            <span data-testid="demo-done">done {demoDone}×</span>
          </div>
        </div>
      </div>
      <div style={section}>
        {Mood.values.map((mood) => (
          <figure key={mood} style={{ margin: 0, textAlign: 'center' }}>
            <Companion world={world} mood={mood} size={140} onTap={() => setBurst((b) => b + 1)} />
            <figcaption>{mood}</figcaption>
          </figure>
        ))}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {World.values.map((w) => (
            <Tile
              key={w}
              label={`${World.label(w)} world`}
              color={World.background(w)}
              selected={w === world}
              onTap={() => setWorld(w)}
            >
              {World.label(w)}
            </Tile>
          ))}
        </div>
      </div>
      <div style={section}>
        <PopIn key={burst}>
          <Tile label={char} color={White}>
            <MeaningPicture hanzi={hanzi} size={110} radius={20} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <StrokeGlyph strokes={model} size={64} />
              <TextGlyph hanzi={hanzi} traditional={false} size={56} />
            </div>
          </Tile>
        </PopIn>
        <BigButton
          label="My turn to write"
          icon={edit}
          size={84}
          background={World.accent(world)}
          foreground={White}
          pulse
          dataKey="start-writing"
        />
        <BigButton
          label="Disabled"
          icon={edit}
          size={64}
          background={World.accent(world)}
          foreground={White}
          enabled={false}
        />
        <div style={{ maxWidth: 320 }}>
          <GuideText
            en="Trace the stroke: start at the green dot and follow the arrow."
            zh="描一描：从绿点开始，跟着箭头写。"
            size={18}
            color={MutedGrey}
          />
        </div>
      </div>
      {burst > 0 && <Confetti key={burst} world={world} />}
    </>
  );
}

function Dev() {
  const [model, setModel] = useState<Pt[][] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // The empty dependency list is enough because `char` is a module constant. In development
  // StrictMode runs the effect twice, so two fetches may go out; both ask for the same character,
  // and the later answer simply replaces the earlier one.
  useEffect(() => {
    loadModelStrokes(char).then(setModel, (e: unknown) => setError(String(e)));
  }, []);
  // Tested before the model: after a failed load the model stays undefined, and the loading line
  // would otherwise stay up for good.
  if (error) return <p>{error}</p>;
  if (!model) return <p>Loading…</p>;
  if (bench) {
    // One large paper with a picture and a full character already accepted.
    return (
      <div style={{ padding: 8 }}>
        <WritingDemo model={model} asset={paperAsset} side={640} accepted={model} />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative' }}>
      <Gallery model={model} />
    </div>
  );
}

const root = document.getElementById('root');
// Stops with a clear message when the page lacks the element, and narrows the type from null for
// createRoot.
if (!root) throw new Error('Missing #root element');
createRoot(root).render(
  <StrictMode>
    <Dev />
  </StrictMode>,
);
