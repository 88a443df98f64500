/*
 * Shows grown-ups the stories of the families and of the path's characters. When the tab mounts it
 * collects the story keys, reads them through the content service and shows a spinner until the
 * list is there. Each story found becomes a card that opens on a tap and takes its texts, glyphs
 * and narration from the family settings. The Listen button hands the story back to the
 * controller, which does the playing.
 */
import familyTree from '@material-symbols/svg-400/rounded/family_history.svg?raw';
import arrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import arrowUp from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { type SyntheticEvent, useEffect, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import { FAMILY_STORY_PREFIX, type Story } from '../../domain/story.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { Spinner } from '../kit/spinner.tsx';
import { type ContentReader, useApp, useServices } from '../services_context.tsx';
import { GuideGreen, themeClass } from '../theme.ts';
import { TextGlyph } from '../widgets/glyph.tsx';
import { Centered, ink, muted, Paragraph } from './parent_layout.tsx';
import { Texts, tr } from './strings.ts';

// Family stories first, then the stories of the path's characters, in that order. The reads run
// side by side: one after another, a long path kept a grown-up waiting for seconds.
export async function loadParentStories(
  app: AppController,
  content: ContentReader,
): Promise<Story[]> {
  // The order of this array is the order on screen. A family tree and a path of 木 and 林 give
  // family:tree, 木, 林.
  const keys = [...app.families.map((f) => f.storyId), ...app.path.map((h) => h.char)];
  // Promise.all returns results in the order of the keys, whichever read finishes first. If any
  // read rejects, the whole call rejects.
  const stories = await Promise.all(keys.map((key) => content.story(key)));
  // A key without a story yields undefined and is dropped here, so the cards close up without
  // changing order.
  return stories.filter((story): story is Story => story !== undefined);
}

function StoryCard({ story }: { story: Story }) {
  const app = useApp();
  // The details element itself holds the open state. This copy follows it through onToggle and
  // only chooses the arrow, so setting it alone would not open the card.
  const [open, setOpen] = useState(false);
  const s = app.family.settings;
  const lang = s.language;
  const hanzi = app.byId(story.char);
  // Family keys carry a prefix, so a character's key skips the search through the families.
  const family = story.char.startsWith(FAMILY_STORY_PREFIX)
    ? app.families.find((f) => f.storyId === story.char)
    : undefined;
  const l = new L(lang);
  // The second title and text are in the other language: English under Chinese, and simplified
  // Chinese under English. The lang attributes below must change with it, as browsers use them to
  // pick fonts and voices.
  const chinese = l.isChinese;
  const textLang = l.tag;
  // Undefined means there is nothing to play for this story, and the Listen button is then not
  // rendered at all.
  const narration = story.narration(lang, { cantonese: s.voice === 'cantonese' });
  // A family takes precedence over a character. A key that matches neither is printed as it
  // stands, so the row never lacks its leading mark.
  const leading = family ? (
    <Icon svg={familyTree} size={32} color={cssColor(GuideGreen)} />
  ) : hanzi ? (
    <TextGlyph hanzi={hanzi} traditional={s.traditional} size={32} />
  ) : (
    <span>{story.char}</span>
  );
  return (
    <details
      data-key={`story-${story.char}`}
      onToggle={(e: SyntheticEvent<HTMLDetailsElement>) => setOpen(e.currentTarget.open)}
      style={{ background: '#FFFFFF', borderRadius: 16, margin: '8px 0' }}
    >
      <summary
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          minHeight: 64,
          padding: '8px 16px',
          cursor: 'pointer',
          listStyle: 'none',
        }}
      >
        <span style={{ width: 40, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {leading}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span lang={textLang} style={{ display: 'block', fontSize: 17 }}>
            {l.call(story.titleEn, story.titleZh, story.titleZht)}
          </span>
          <span
            lang={chinese ? 'en' : 'zh-Hans'}
            style={{ display: 'block', fontSize: 14, color: muted, marginTop: 2 }}
          >
            {chinese ? story.titleEn : story.titleZh}
          </span>
        </span>
        {/* The row's only sign that it opens; the summary itself tells assistive tech. */}
        <span
          data-disclosure={open ? 'open' : 'closed'}
          aria-hidden="true"
          style={{ flex: 'none' }}
        >
          <Icon svg={open ? arrowUp : arrowDown} size={24} color={muted} />
        </span>
      </summary>
      <div style={{ padding: '0 16px 16px', textAlign: 'left' }}>
        {family ? (
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 12,
              rowGap: 8,
              marginBottom: 10,
            }}
          >
            {family.members.map((m) => {
              const gloss = l.call(m.en, m.zh, m.zht);
              // A member without a gloss in this language is left out: one with only an English
              // gloss shows in English and disappears in Chinese. The character beside the gloss
              // follows the script setting, and falls back to the member's own char when the
              // catalogue does not have it.
              return gloss === '' ? null : (
                <span key={m.char} style={{ color: muted }}>
                  {app.byId(m.char)?.textFor(s.traditional) ?? m.char} {gloss}
                </span>
              );
            })}
          </div>
        ) : null}
        <p lang={textLang} style={{ margin: 0, fontSize: 17, lineHeight: 1.5, color: ink }}>
          {l.call(story.storyEn, story.storyZh, story.storyZht)}
        </p>
        <p
          lang={chinese ? 'en' : 'zh-Hans'}
          data-key="story-second"
          style={{ margin: '8px 0 0', lineHeight: 1.5, color: muted }}
        >
          {chinese ? story.storyEn : story.storyZh}
        </p>
        {narration !== undefined ? (
          <button
            type="button"
            className={themeClass.outlinedButton}
            data-key="story-listen"
            onClick={() => void app.narrate(story)}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 8, marginTop: 12 }}
          >
            <Icon svg={volumeUp} size={22} />
            {tr(L.of(app), Texts.listen)}
          </button>
        ) : null}
      </div>
    </details>
  );
}

// Every story the child may hear, to read ahead; loaded anew each time the tab is shown.
export function StoriesTab() {
  const { controller: app, content } = useServices();
  const l = L.of(useApp());
  // Undefined means still loading and an empty array means loaded without stories. The first shows
  // the spinner, the second the introduction alone, so the two must stay distinct.
  const [stories, setStories] = useState<Story[] | undefined>(undefined);
  useEffect(() => {
    // The reads are not cancelled when the tab goes away. This flag belongs to one run of the
    // effect and makes a late result of that run count for nothing.
    let live = true;
    void loadParentStories(app, content).then((list) => {
      if (live) setStories(list);
    });
    // React calls this on unmount and also before the effect runs again for another app or
    // content, so an older list cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [app, content]);
  if (!stories) {
    return (
      <Centered>
        <Spinner label="Loading" />
      </Centered>
    );
  }
  return (
    <div data-key="stories-tab">
      <div style={{ background: '#FFFFFF', borderRadius: 16, padding: 18, marginBottom: 6 }}>
        <Paragraph>{tr(l, Texts.storiesIntro)}</Paragraph>
      </div>
      {stories.map((story) => (
        <StoryCard key={story.char} story={story} />
      ))}
    </div>
  );
}
