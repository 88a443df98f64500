/*
 * Shows one story in a sheet, with its title, its text in the app's language and, for languages
 * other than Chinese, a Chinese version below. `showStorySheet` starts the narration and then
 * opens the sheet, whose component reads language, voice and script from the family settings. Both
 * ask `narrationOf` whether there is anything to play, so the replay button appears under the same
 * condition as the automatic start.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import type { AppController } from '../../application/app_controller.ts';
import type { Story } from '../../domain/story.ts';
import { cssColor } from '../../shared/css_color.ts';
import { chineseTag, textTag } from '../kit/l10n.ts';
import { showSheet, useModal } from '../kit/sheet.tsx';
import { useApp } from '../services_context.tsx';
import { Ink, MutedGrey, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import type { ScreenContext } from './home_app.tsx';

/**
 * Undefined means the story has no narration for these settings. The voice setting is reduced to a
 * yes or no for Cantonese before the story picks.
 */
function narrationOf(app: AppController, story: Story): string | undefined {
  const s = app.family.settings;
  return story.narration(s.language, { cantonese: s.voice === 'cantonese' });
}

/**
 * English is the fallback, not a match of its own: "zh" and "zht" get their Chinese titles, and a
 * code such as "fr" gets the English one. The body text in `StorySheet` follows the same order, so
 * change both together.
 */
function titleOf(story: Story, language: string): string {
  return language === 'zh' ? story.titleZh : language === 'zht' ? story.titleZht : story.titleEn;
}

function StorySheet({ story }: { story: Story }) {
  const app = useApp();
  const modal = useModal();
  const settings = app.family.settings;
  const language = settings.language;
  const narration = narrationOf(app, story);
  const title = titleOf(story, language);
  const text =
    language === 'zh' ? story.storyZh : language === 'zht' ? story.storyZht : story.storyEn;
  const textLang = textTag(language, settings.voice === 'cantonese');
  // The script here follows the `traditional` setting, not the language, because this text is
  // shown only when the language is neither "zh" nor "zht".
  const chinese = settings.traditional ? story.storyZht : story.storyZh;
  return (
    <div data-key="story-sheet" style={{ textAlign: 'start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Companion world={app.child.world} mood="encourage" size={72} />
        <h2 lang={textLang} style={{ flex: 1, margin: 0, fontSize: 24, fontWeight: 600 }}>
          {title}
        </h2>
      </div>
      <div style={{ height: 16 }} />
      <p lang={textLang} style={{ margin: 0, fontSize: 20, lineHeight: 1.6, color: cssColor(Ink) }}>
        {text}
      </p>
      {language !== 'zh' && language !== 'zht' ? (
        <p
          lang={chineseTag(settings.traditional, settings.voice === 'cantonese')}
          data-key="story-chinese"
          style={{ margin: '8px 0 0', fontSize: 18, lineHeight: 1.6, color: cssColor(MutedGrey) }}
        >
          {chinese}
        </p>
      ) : null}
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        {narration !== undefined ? (
          <BigButton
            label="Hear the story again"
            icon={volumeUp}
            size={72}
            background={White}
            foreground={Ink}
            onTap={() => void app.narrate(story)}
            dataKey="story-again"
          />
        ) : null}
        <BigButton
          label="Close story"
          icon={check}
          size={72}
          background={White}
          foreground={Ink}
          onTap={() => {
            // Neither waited for nor tied to the result of the stop, so the sheet closes at once
            // on the tap.
            void app.audio.stop();
            modal.close();
          }}
          dataKey="story-close"
        />
      </div>
    </div>
  );
}

// Narrates the story at once and shows its text; "Close story" also stops the narration, any
// other way of closing lets it play to its end.
export async function showStorySheet(screen: ScreenContext, story: Story): Promise<void> {
  const { app } = screen;
  const narration = narrationOf(app, story);
  // Has to come before the await below, which lasts until the sheet is closed. The narration
  // itself is not awaited, so the sheet opens while it plays.
  if (narration !== undefined) void app.narrate(story);
  await showSheet(() => <StorySheet story={story} />, { label: story.titleEn });
}
