import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { type CSSProperties, useEffect, useRef } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import type { Story } from '../../domain/story.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { chineseTag, L, textTag } from '../kit/l10n.ts';
import { useApp } from '../services_context.tsx';
import { Ink, MutedGrey, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { SavePausedSign } from '../widgets/save_paused_sign.tsx';
import { useSizedElement } from './use_element_size.ts';

// Below this height the picture, the text and the button do not fit one above the other.
const shortBelow = 480;
const shortMinWidth = 600;
const figureColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
};

export interface StoryScreenProps {
  character: Hanzi;
  story: Story;
  onDone: () => void;
}

// On a zoomed phone the title takes a line of its own below the two buttons, and the sign that
// saving is paused one below it.
const narrowHeader =
  '@media (max-width: 299px) { .bl-story-title { order: 3; flex-basis: 100%; } .bl-story-sign { order: 4; flex-basis: 100%; } }';

// The character's short story, narrated at once; skip and continue both hand back.
export function StoryScreen({ character, story, onDone }: StoryScreenProps) {
  const app = useApp();
  const settings = app.family.settings;
  const language = settings.language;
  const world = app.child.world;
  const clip = story.narration(language, { cantonese: settings.voice === 'cantonese' });
  // The narration starts once per screen, not again on a rebuild after a setting changes.
  const first = useRef({ app, story });

  // Skip and continue may both be tapped before the screen goes; hand back only once.
  const handedBack = useRef(false);

  useEffect(() => {
    const { app: a, story: s } = first.current;
    void a.narrate(s);
    return () => {
      // Removed without handing back (the practice was left): the narration must not run on.
      // After a hand-back it was stopped already, and what plays now (the next reading, the
      // closing phrase) was asked for since and must be heard.
      if (!handedBack.current) void a.audio.stop();
    };
  }, []);

  const done = () => {
    if (handedBack.current) return;
    handedBack.current = true;
    // Stop the narration before handing back, so nothing started after it is stopped.
    void app.audio.stop();
    onDone();
  };
  const replay = () => {
    if (clip !== undefined) void app.narrate(story);
  };
  const l = L.of(app);
  const title = l.call(story.titleEn, story.titleZh, story.titleZht);
  const text = l.call(story.storyEn, story.storyZh, story.storyZht);

  const [frame, size] = useSizedElement<HTMLDivElement>();
  const short = size.height > 0 && size.height < shortBelow && size.width >= shortMinWidth;
  const figure = (picture: number, glyph: number, companion: number) => (
    <>
      <MeaningPicture hanzi={character} size={picture} radius={28} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <StrokeGlyph
          strokes={character.strokesFor(settings.traditional)}
          size={glyph}
          color={Ink}
        />
        <Companion world={world} mood="encourage" size={companion} />
      </div>
    </>
  );
  const texts = (
    <>
      <p
        lang={textTag(language, settings.voice === 'cantonese')}
        data-story-text=""
        style={{
          margin: 0,
          padding: 20,
          borderRadius: 24,
          background: '#FFFFFF',
          color: cssColor(Ink),
          fontSize: 21,
          lineHeight: 1.6,
        }}
      >
        {text}
      </p>
      {l.isChinese ? null : (
        <p
          lang={chineseTag(settings.traditional, settings.voice === 'cantonese')}
          data-story-chinese=""
          style={{
            margin: '10px 0 0',
            color: cssColor(MutedGrey),
            fontSize: 16,
            lineHeight: 1.5,
          }}
        >
          {settings.traditional ? story.storyZht : story.storyZh}
        </p>
      )}
    </>
  );
  const onward = (
    <>
      <GuideText
        size={18}
        color={MutedGrey}
        en="Listen to the story, then tap the arrow."
        zh="听完故事，点箭头继续。"
        zht="聽完故事，點箭頭繼續。"
      />
      <div style={{ height: 6 }} />
      <BigButton
        label="Continue"
        icon={arrowForward}
        size={84}
        background={World.accent(world)}
        foreground={White}
        pulse
        onTap={done}
        dataKey="story-continue"
      />
    </>
  );

  return (
    <div
      ref={frame}
      data-layout={short ? 'short' : 'column'}
      data-key={`story-${character.char}`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(World.background(world)),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <style>{narrowHeader}</style>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 8,
          padding: '8px 16px 0',
        }}
      >
        <BigButton
          label="Skip the story"
          icon={close}
          size={60}
          background={White}
          foreground={Ink}
          onTap={done}
        />
        <h1
          lang={textTag(language, settings.voice === 'cantonese')}
          className="bl-story-title"
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: 28,
            fontWeight: 600,
            color: cssColor(Ink),
          }}
        >
          {title}
        </h1>
        {app.saveState === 'failed' ? (
          <span className="bl-story-sign" style={{ display: 'flex', justifyContent: 'center' }}>
            <SavePausedSign app={app} inline />
          </span>
        ) : null}
        <BigButton
          label="Hear the story again"
          icon={volumeUp}
          size={60}
          background={White}
          foreground={Ink}
          onTap={replay}
          dataKey="story-replay"
        />
      </div>
      {short ? (
        // A phone held sideways: picture, text and the way on side by side, the text scrolling.
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: '12px 16px 16px' }}>
          <div style={{ ...figureColumn, flex: 'none' }}>{figure(100, 64, 64)}</div>
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>{texts}</div>
          <div style={{ ...figureColumn, flex: 'none', width: 200, justifyContent: 'flex-end' }}>
            {onward}
          </div>
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0' }}>
            <div style={{ maxWidth: 720, margin: '0 auto' }}>
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'center',
                  alignItems: 'center',
                  gap: 16,
                }}
              >
                {figure(140, 84, 80)}
              </div>
              <div style={{ height: 20 }} />
              {texts}
            </div>
          </div>
          <div style={{ ...figureColumn, gap: 0, padding: '4px 16px 16px' }}>{onward}</div>
        </>
      )}
    </div>
  );
}
