/*
 * Settings card that shows how many recordings exist and opens the screen for making them. The
 * readings come straight from the app's path, while the narrations wait for the stories to load.
 * Both lists are then counted against the same voice index, and the sum line is worded by the
 * helper the recording screen also uses. The switch reads its state from that index and writes it
 * back through the voice object.
 */
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import type { AppController } from '../../application/app_controller.ts';
import { Icon } from '../kit/icon.tsx';
import type { L } from '../kit/l10n.ts';
import { useNavigator } from '../kit/navigator.tsx';
import { SwitchRow } from '../kit/switch.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useServices } from '../services_context.tsx';
import { themeClass } from '../theme.ts';
import { readingItems, recordedOf, storyItems, usePathStories } from './own_voice_items.ts';
import { OwnVoiceScreen } from './own_voice_screen.tsx';
import { recordedCounts, V } from './own_voice_strings.ts';
import { Card, muted, Paragraph } from './parent_layout.tsx';
import { tr } from './strings.ts';

/** The settings' way to the family's own recordings, with how many there are and their switch. */
export function OwnVoiceCard({ app, l }: { app: AppController; l: L }) {
  const nav = useNavigator();
  const { content } = useServices();
  const voice = useListenable(app.voice);
  const stories = usePathStories(app, content);
  const readings = readingItems(app);
  // Undefined means still loading, which differs from an empty list: the first leaves the stories
  // out of the counts, the second would show a total of 0.
  const narrations = stories === undefined ? undefined : storyItems(app, stories);
  const index = voice.index;
  // Totals follow the current path, so a recording whose key is in neither list is not counted,
  // though it can still make the index non-empty and bring up the switch.
  const counts = recordedCounts(
    l,
    { recorded: recordedOf(readings, index), total: readings.length },
    narrations === undefined
      ? undefined
      : { recorded: recordedOf(narrations, index), total: narrations.length },
  );
  return (
    <Card title={tr(l, V.title)} dataKey="settings-own-voice">
      <Paragraph>{tr(l, V.intro)}</Paragraph>
      <p data-key="settings-voice-counts" style={{ margin: '10px 0 0', color: muted }}>
        {counts}
      </p>
      {/* Shown once there is something to switch off. */}
      {index.isEmpty ? null : (
        <SwitchRow
          title={tr(l, V.use)}
          subtitle={tr(l, V.useSub)}
          checked={index.use}
          onChange={(on) => void voice.setUse(on)}
          dataKey="setting-own-voice"
        />
      )}
      <button
        type="button"
        className={themeClass.outlinedButton}
        data-key="open-own-voice"
        onClick={() => void nav.push(<OwnVoiceScreen />, { label: tr(l, V.title) })}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, marginTop: 10 }}
      >
        <Icon svg={mic} size={22} />
        {tr(l, V.open)}
      </button>
    </Card>
  );
}
