/*
 * Creates one PracticeFlow and draws the view that matches its current stage. The flow reaches the
 * outside through callbacks built here: routing, story loading, GIF rendering, sharing, snack
 * bars, clock and randomness. The views answer by calling methods on the flow, and its
 * notifications render this component again with the next stage. The mounted flag ties the two
 * lifetimes together: the effect sets it before starting the flow and clears it on the way out,
 * and the flow reads it through isShown.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import { Paper } from '../../domain/world.ts';
import { useRoute } from '../kit/navigator.tsx';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useApp, useServices } from '../services_context.tsx';
import { SavePausedSign } from '../widgets/save_paused_sign.tsx';
import { AllDoneView } from './all_done_view.tsx';
import { CelebrationView } from './celebration_view.tsx';
import { openDemoDialog } from './demo_dialog.tsx';
import { MergeReveal } from './merge_reveal.tsx';
import { PracticeFlow } from './practice_flow.ts';
import { PracticeView } from './practice_view.tsx';
import { RecognitionCheck } from './recognition.tsx';
import { StoryScreen } from './story_screen.tsx';

export interface PracticeScreenProps {
  characters: ReadonlyArray<Hanzi>;
  childId: string;
}

// Where a child writes: each character in turn, from the recognition check to the celebration,
// its story and the compounds it unlocked, then the closing screen.
export function PracticeScreen({ characters, childId }: PracticeScreenProps) {
  const app = useApp();
  const services = useServices();
  const { exporter } = services;
  const route = useRoute();
  // A ref rather than state: changing it draws nothing, and isShown reads the value of the moment
  // instead of one captured by a render.
  const mounted = useRef(false);
  // The initializer belongs to mounting, so later changes to characters or childId do not reach
  // this flow. A different list needs a new mount.
  const [flow] = useState(
    () =>
      new PracticeFlow(app, characters, childId, {
        isShown: () => mounted.current,
        close: () => route.pop(),
        loadStory: (char) => services.content.story(char),
        renderGif: (drawing) => services.gif.render(drawing),
        saveToPhotos: (bytes, name) => exporter.saveToPhotos(bytes, name),
        share: (bytes, name) => exporter.share(bytes, name),
        // This closure names flow while flow is still being built. That works because it runs on a
        // later call; calling openDemo from the constructor would throw.
        openDemo: () => {
          // Paper and settings are read when the dialog opens, so a change made since mounting
          // still counts.
          const asset = Paper.asset(app.child.paper, app.child.world);
          const settings = app.family.settings;
          void openDemoDialog(flow.strokes, asset, {
            names: app.strokeNames(flow.hanzi),
            traditional: settings.traditional,
            cantonese: settings.voice === 'cantonese',
            language: settings.language,
            say: (name) => void app.sayStrokeName(name),
          }).catch(() => {});
        },
        showSnack: (text, durationMs) => showSnackBar(text, { durationMs }),
        log: (message) => services.log(message),
        now: () => services.now(),
        random: () => services.random(),
      }),
  );
  useListenable(flow);

  useEffect(() => {
    // Set before start, so that anything start triggers already finds the screen shown.
    mounted.current = true;
    flow.start();
    return () => {
      // Cleared first, so a story or GIF that arrives after closing can find out through isShown
      // that the screen is gone.
      mounted.current = false;
      flow.stopTimers();
      app.audio.stop();
    };
  }, [flow, app]);

  // The first render comes before the effect has started the flow, so nothing is drawn until then.
  if (!flow.started) return null;
  const settings = app.family.settings;
  const h = flow.hanzi;
  let view: ReactNode;
  // The index in the keys gives each character a fresh view: going from practise-0 to practise-1
  // remounts it and drops the local state.
  switch (flow.stage) {
    case 'recognise':
      view = (
        <RecognitionCheck
          key={`recognise-${flow.index}`}
          target={h}
          catalog={app.catalog}
          traditional={settings.traditional}
          onCorrect={() => flow.recognised()}
          onLeave={() => flow.leave()}
          random={services.random}
        />
      );
      break;
    case 'practise':
      view = (
        <PracticeView
          key={`practise-${flow.index}`}
          flow={flow}
          paperAsset={Paper.asset(app.child.paper, app.child.world)}
        />
      );
      break;
    case 'celebrate':
      view = <CelebrationView key={`celebrate-${flow.index}`} flow={flow} />;
      break;
    case 'story':
      // Without a story the stage draws an empty frame rather than passing undefined on.
      view = flow.story ? (
        <StoryScreen
          key={`story-${h.char}`}
          character={h}
          story={flow.story}
          onDone={() => flow.storyDone()}
        />
      ) : null;
      break;
    case 'merge':
      view = (
        <MergeReveal
          compounds={flow.merges}
          world={app.child.world}
          traditional={settings.traditional}
          onDone={() => flow.mergeDone()}
        />
      );
      break;
    case 'allDone':
      view = <AllDoneView flow={flow} />;
      break;
  }
  return (
    <div
      data-key="practice"
      data-stage={flow.stage}
      data-char={h.char}
      data-mood={flow.mood}
      style={{ position: 'absolute', inset: 0 }}
    >
      {view}
      {/* The writing, the recognition check and the story show it in their own top rows; the
          celebration has its own button to try again. */}
      {flow.stage === 'merge' || flow.stage === 'allDone' ? <SavePausedSign app={app} /> : null}
    </div>
  );
}
