/*
 * Draws the settings page for grown-ups as a column of cards and status lines. SettingsTab works
 * out the language once and passes it down with the app controller. The cards keep no copy of a
 * setting: a control shows the value read from the controller, and a tap calls a controller
 * method, so the new value appears with the next render. The storage and offline lines listen to
 * their own services instead. Legal pages are loaded on demand and pushed onto the navigator.
 */
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import download from '@material-symbols/svg-400/rounded/download_for_offline.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import gavel from '@material-symbols/svg-400/rounded/gavel.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import offlinePin from '@material-symbols/svg-400/rounded/offline_pin.svg?raw';
import privacyTip from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import circle from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import restart from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import save from '@material-symbols/svg-400/rounded/save.svg?raw';
import verifiedUser from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { lazy, type ReactNode } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { AgeBand } from '../../domain/child_profile.ts';
import { maxChildren } from '../../domain/progress.ts';
import type { Language, Voice } from '../../domain/settings.ts';
import { type Paper, World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { faceIcon } from '../home/faces.ts';
import { ChoiceChips, FilterChip } from '../kit/choice_chips.tsx';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { LazyPage } from '../kit/lazy_page.tsx';
import { useNavigator } from '../kit/navigator.tsx';
import { SwitchRow } from '../kit/switch.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { publisher } from '../publisher.ts';
import { useServices } from '../services_context.tsx';
import { GuideGreen, themeClass } from '../theme.ts';
import { BackupCard } from './backup_card.tsx';
import { confirmReset, editChildDialog } from './child_dialogs.tsx';
import { offlineText } from './offline_text.ts';
import { OwnVoiceCard } from './own_voice_card.tsx';
import { Card, IconButton, ink, ListRow, muted, Paragraph } from './parent_layout.tsx';
import { appName, appVersion, resetLabel, Texts, type Tri, tr } from './strings.ts';

// The legal texts and notices are fetched when first opened.
const LegalScreen = lazy(() =>
  import('./legal_screen.tsx').then((m) => ({ default: m.LegalScreen })),
);
/**
 * lazy expects a module with a default export, so the named one is put in its place. Both screens
 * come from the same module, which is loaded once.
 */
const NoticesScreen = lazy(() =>
  import('./legal_screen.tsx').then((m) => ({ default: m.NoticesScreen })),
);

/**
 * The chips appear in this order. The names are translated when drawn, unlike the names of the
 * worlds.
 */
const paperOptions: ReadonlyArray<[Paper, Tri]> = [
  ['auto', Texts.paperAuto],
  ['plain', Texts.paperPlain],
  ['garden', Texts.paperGarden],
  ['diggers', Texts.paperDiggers],
  ['train', Texts.paperTrain],
  ['beach', Texts.paperBeach],
];

/**
 * Names stay in their own script whatever the current language, so someone who cannot read the
 * page can still find theirs.
 */
const languageOptions: ReadonlyArray<[Language, string]> = [
  ['en', 'English'],
  ['zh', '简体中文'],
  ['zht', '繁體中文'],
];

// A labelled row of chips; every tap calls `onChange`, also on the chip already chosen.
function Choice<T>({
  label,
  value,
  options,
  onChange,
  keyPrefix,
}: {
  label: string;
  value: T;
  options: ReadonlyArray<readonly [T, string]>;
  onChange: (value: T) => void;
  /**
   * Joined with the value to form each chip's data-key: "script" and true give "script-true".
   * Values must therefore differ when written as text.
   */
  keyPrefix: string;
}) {
  return (
    <div style={{ margin: '6px 0' }}>
      <ChoiceChips<T>
        label={label}
        showLabel
        value={value}
        gap={8}
        rowGap={6}
        options={options.map(([v, text]) => ({
          value: v,
          label: text,
          dataKey: `${keyPrefix}-${String(v)}`,
        }))}
        onSelect={onChange}
      />
    </div>
  );
}

function LinkRow({
  icon,
  text,
  onTap,
  dataKey,
}: {
  /**
   * The icon is the SVG source itself, as the ?raw imports deliver it, and not a path.
   */
  icon: string;
  text: string;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <ListRow
      dataKey={dataKey}
      leading={<Icon svg={icon} size={24} color={ink} />}
      title={text}
      onTap={onTap}
    />
  );
}

function SaveLine({ app, l }: { app: AppController; l: L }) {
  // Read while rendering, with no subscription here, so the line depends on the tab being rendered
  // again when the state changes.
  const state = app.saveState;
  // A disk that stays full needs the grown-up, so say what to do about it.
  const failed = app.storageFull ? Texts.failedFull : Texts.failed;
  // A failure is looked at first, then a save under way; any other state reads as saved. The row
  // can be tapped after a failure alone, and the tap calls persist to save again.
  const text = tr(l, state === 'failed' ? failed : state === 'saving' ? Texts.saving : Texts.saved);
  const icon = <Icon svg={state === 'failed' ? cloudOff : save} size={24} color={ink} />;
  return (
    <div data-key="save-line" data-state={state} role="status" style={{ marginBottom: 14 }}>
      <ListRow
        leading={icon}
        title={text}
        onTap={state === 'failed' ? () => void app.persist() : undefined}
      />
    </div>
  );
}

// Whether the browser may clear the family's data; nothing where it cannot be known.
function StorageLine({ l }: { l: L }) {
  // The hook has to run before the early return below, since React needs the same hooks in every
  // render.
  const state = useListenable(useServices().storage).state;
  if (state === 'unknown') return null;
  // Just 'persistent' counts as kept. Any other known state shows the warning, so a newly added
  // state would show it as well.
  const safe = state === 'persistent';
  return (
    <div data-key="storage-line" data-state={state} role="status" style={{ marginBottom: 14 }}>
      <ListRow
        leading={<Icon svg={safe ? verifiedUser : warning} size={24} color={ink} />}
        title={tr(l, safe ? Texts.storedSafely : Texts.mayClear)}
      />
    </div>
  );
}

// How far the app is from working without a network.
function OfflineLine({ l }: { l: L }) {
  // Subscribes to the readiness, so progress is redrawn as it is reported, without the app
  // controller taking part.
  const readiness = useListenable(useServices().offline.readiness);
  const state = readiness.state;
  const text = offlineText(l, state);
  // Waiting, offline and unavailable share the crossed-out cloud; the text tells them apart. The
  // waiting state also gets a button, whose call is optional because a readiness may lack
  // allowMetered. In that case the tap does nothing.
  const icon =
    state.kind === 'ready'
      ? offlinePin
      : state.kind === 'preparing' || state.kind === 'checking'
        ? download
        : cloudOff;
  return (
    <div data-key="offline-line" data-state={state.kind} role="status" style={{ marginBottom: 14 }}>
      <ListRow leading={<Icon svg={icon} size={24} color={ink} />} title={text} />
      {state.kind === 'waiting' ? (
        <button
          type="button"
          className={themeClass.outlinedButton}
          data-key="offline-download"
          onClick={() => readiness.allowMetered?.()}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 8, marginTop: 4 }}
        >
          <Icon svg={download} size={22} />
          {tr(l, Texts.offlineDownloadNow)}
        </button>
      ) : null}
    </div>
  );
}

function ChildrenCard({ app, l }: { app: AppController; l: L }) {
  // Passed on to the dialog that adds and edits children; nothing in this card draws from it.
  const { random } = useServices();
  // Taken from the controller at each render, so the rows and the limit on the Add button agree
  // with one another. With six children and a limit of six the button is disabled, and a removal
  // enables it again.
  const family = app.family;
  return (
    <Card title={tr(l, Texts.children)} dataKey="settings-children">
      {family.children.map((c) => {
        // Compared by id, since names may repeat. A tap on the row selects the child, while the
        // edit button in the same row opens the dialog for it. The Add button opens that dialog
        // with undefined in place of a child.
        const active = c.id === family.activeId;
        return (
          <ListRow
            key={c.id}
            dataKey={`child-${c.id}`}
            onTap={() => void app.select(c.id)}
            leading={
              <Icon svg={faceIcon(c.avatar)} size={32} color={cssColor(World.accent(c.world))} />
            }
            title={c.name}
            subtitle={`${World.label(c.world)} · ${tr(l, c.ageBand === 'young' ? Texts.young : Texts.older)}`}
            trailing={
              <>
                <IconButton
                  svg={edit}
                  label={`${tr(l, Texts.edit)}: ${c.name}`}
                  dataKey={`child-edit-${c.id}`}
                  onTap={() => void editChildDialog(app, l, c, random)}
                />
                <span
                  data-mark={active ? 'active' : 'inactive'}
                  style={{ padding: 12, display: 'flex' }}
                >
                  <Icon
                    svg={active ? checkCircle : circle}
                    size={24}
                    color={active ? cssColor(GuideGreen) : muted}
                  />
                </span>
              </>
            }
          />
        );
      })}
      <button
        type="button"
        className={themeClass.outlinedButton}
        data-key="child-add"
        disabled={family.children.length >= maxChildren}
        onClick={() => void editChildDialog(app, l, undefined, random)}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, marginTop: 8 }}
      >
        <Icon svg={add} size={22} />
        {tr(l, Texts.addChild)}
      </button>
    </Card>
  );
}

function ThisChildCard({ app, l }: { app: AppController; l: L }) {
  const { random } = useServices();
  const child = app.child;
  // Fixed at render, so a tap edits the child whose values the card shows, even if another child
  // has become active in the meantime. Each change passes one field to editChild and leaves the
  // rest out.
  const id = child.id;
  return (
    <Card title={`${child.name} · ${tr(l, Texts.thisChild)}`} dataKey="settings-this-child">
      <Choice<AgeBand>
        label={tr(l, Texts.ageBand)}
        value={child.ageBand}
        keyPrefix="band"
        options={[
          ['young', '3–4'],
          ['older', '5–6'],
        ]}
        onChange={(ageBand) => void app.editChild(id, { ageBand })}
      />
      <Choice
        label={tr(l, Texts.world)}
        value={child.world}
        keyPrefix="world"
        options={World.values.map((w) => [w, World.label(w)] as const)}
        onChange={(world) => void app.editChild(id, { world })}
      />
      <Choice
        label={tr(l, Texts.paper)}
        value={child.paper}
        keyPrefix="paper"
        options={paperOptions.map(([p, text]) => [p, tr(l, text)] as const)}
        onChange={(paper) => void app.editChild(id, { paper })}
      />
      <button
        type="button"
        className={themeClass.textButton}
        data-key="child-reset"
        onClick={() => void confirmReset(app, l, random)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 6,
          overflowWrap: 'anywhere',
        }}
      >
        <Icon svg={restart} size={22} />
        {resetLabel(l, child.name)}
      </button>
    </Card>
  );
}

function FamilyCard({ app, l }: { app: AppController; l: L }) {
  // Each control pairs one value with its own setter. For the stroke names the switch shows
  // sayStrokeNames, the value in effect, which follows the language until a choice is stored. It
  // can therefore flip when the language is changed further down.
  const s = app.family.settings;
  return (
    <Card title={tr(l, Texts.family)} dataKey="settings-family">
      <SwitchRow
        title={tr(l, Texts.sound)}
        subtitle={tr(l, Texts.soundSub)}
        checked={s.sound}
        onChange={(on) => void app.setSound(on)}
        dataKey="setting-sound"
      />
      <SwitchRow
        title={tr(l, Texts.recognition)}
        subtitle={tr(l, Texts.recognitionSub)}
        checked={s.recognition}
        onChange={(on) => void app.setRecognition(on)}
        dataKey="setting-recognition"
      />
      <Choice
        label={tr(l, Texts.script)}
        value={s.traditional}
        keyPrefix="script"
        options={[
          [false, tr(l, Texts.simplified)],
          [true, tr(l, Texts.traditional)],
        ]}
        onChange={(on) => void app.setTraditional(on)}
      />
      <SwitchRow
        title={tr(l, Texts.stories)}
        subtitle={tr(l, Texts.storiesSub)}
        checked={s.storiesAfterWriting}
        onChange={(on) => void app.setStoriesAfterWriting(on)}
        dataKey="setting-stories"
      />
      <Choice<Voice>
        label={tr(l, Texts.voice)}
        value={s.voice}
        keyPrefix="voice"
        options={[
          ['mandarin', tr(l, Texts.mandarin)],
          ['cantonese', tr(l, Texts.cantonese)],
        ]}
        onChange={(voice) => void app.setVoice(voice)}
      />
      <SwitchRow
        title={tr(l, Texts.strokeNames)}
        subtitle={tr(l, Texts.strokeNamesSub)}
        checked={s.sayStrokeNames}
        onChange={(on) => void app.setSayStrokeNames(on)}
        dataKey="setting-stroke-names"
      />
      <Choice<Language>
        label={tr(l, Texts.language)}
        value={s.language}
        keyPrefix="language"
        options={languageOptions}
        onChange={(code) => void app.setLanguage(code)}
      />
    </Card>
  );
}

function MoreCard({ app, l }: { app: AppController; l: L }) {
  // Holds the extra characters already chosen, under the catalog's own character and not the form
  // shown.
  const pool = app.family.settings.pool;
  const traditional = app.family.settings.traditional;
  // A character needs to be in the pool and taught in the current script. With traditional on, 叶
  // is labelled 葉 but still toggled as 叶, so a choice made in one script holds in the other. One
  // that is not taught in the new script loses its chip, while its place in the chosen pool is not
  // touched here.
  const extra = app.catalog.filter((h) => h.inPool && h.taughtIn(traditional));
  return (
    <Card title={tr(l, Texts.moreTitle)} dataKey="settings-more">
      <Paragraph>{tr(l, Texts.moreText)}</Paragraph>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {extra.map((h) => (
          <FilterChip
            key={h.char}
            label={`${h.textFor(traditional)} ${h.meaning}`}
            selected={pool.has(h.char)}
            dataKey={`pool-${h.char}`}
            onChange={(on) => void app.togglePool(h.char, on)}
          />
        ))}
      </div>
    </Card>
  );
}

/**
 * Takes free content rather than a string, because the privacy card mixes text with a line break.
 */
function Lines({ children }: { children?: ReactNode }) {
  return (
    <p style={{ margin: '12px 0 0', fontSize: 15, lineHeight: 1.5, color: muted }}>{children}</p>
  );
}

// Children, this child, family options, extra characters, the save state, privacy and legal texts.
export function SettingsTab({ app }: { app: AppController }) {
  // Taken from the app at each render, so a new language reaches all the cards together.
  const l = L.of(app);
  const nav = useNavigator();
  // The screens are lazy and suspend while their code loads, so they are wrapped in LazyPage
  // before being pushed. The label names the opened page. The result of push is not needed, hence
  // void.
  const open = (page: ReactNode, label: string) =>
    void nav.push(<LazyPage>{page}</LazyPage>, { label });
  // The app goes to the parts that read or change the family. The storage and offline lines get
  // just the language, as they find their state through the services.
  return (
    <div data-key="settings-tab">
      <ChildrenCard app={app} l={l} />
      <ThisChildCard app={app} l={l} />
      <FamilyCard app={app} l={l} />
      <OwnVoiceCard app={app} l={l} />
      <MoreCard app={app} l={l} />
      <SaveLine app={app} l={l} />
      <StorageLine l={l} />
      <OfflineLine l={l} />
      <BackupCard app={app} l={l} />
      <Card title={tr(l, Texts.privacy)} dataKey="settings-privacy">
        <Paragraph>{tr(l, Texts.privacyText)}</Paragraph>
        <Lines>
          {tr(l, Texts.publishedBy)}
          {publisher.name} · {publisher.email}
          <br />
          {tr(l, Texts.statementAt)}
          {publisher.url}
        </Lines>
      </Card>
      <LinkRow
        icon={privacyTip}
        text={tr(l, Texts.privacyPolicy)}
        dataKey="open-privacy"
        onTap={() => open(<LegalScreen document="privacy" />, tr(l, Texts.privacyPolicy))}
      />
      <LinkRow
        icon={gavel}
        text={tr(l, Texts.terms)}
        dataKey="open-terms"
        onTap={() => open(<LegalScreen document="terms" />, tr(l, Texts.terms))}
      />
      <LinkRow
        icon={info}
        text={tr(l, Texts.notices)}
        dataKey="open-notices"
        onTap={() => open(<NoticesScreen />, 'About & notices')}
      />
      <p
        data-key="settings-footer"
        style={{ color: muted, fontSize: 14, margin: '16px 0 0', lineHeight: 1.5 }}
      >
        {appName} {appVersion} · offline · no accounts, ads or analytics
        <br />
        By {publisher.name}
      </p>
    </div>
  );
}
