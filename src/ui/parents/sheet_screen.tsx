import { useEffect, useRef, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { ChildProfile } from '../../domain/child_profile.ts';
import type { SheetPaper } from '../../media/sheet_pdf.ts';
import { cssColor } from '../../shared/css_color.ts';
import { ChoiceChips } from '../kit/choice_chips.tsx';
import { L } from '../kit/l10n.ts';
import { useNavigator, useRoute } from '../kit/navigator.tsx';
import { Segmented } from '../kit/segmented.tsx';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { useApp, useServices } from '../services_context.tsx';
import { GuideGreen, themeClass } from '../theme.ts';
import { TextGlyph } from '../widgets/glyph.tsx';
import { Card, Column, muted, Paragraph, ParentPage } from './parent_layout.tsx';
import {
  maxSheetCharacters,
  paperFor,
  parseSheetTexts,
  type SheetTextsEntry,
  sheetCharacter,
  sheetFileName,
  sheetTextsAsset,
} from './sheet_request.ts';
import { sheetCount, sheetSaved, Texts, tr } from './strings.ts';

export type SheetSource = 'plan' | 'due' | 'album';

type Making =
  | { readonly state: 'choosing' }
  | { readonly state: 'making' }
  | { readonly state: 'ready'; readonly bytes: Uint8Array; readonly name: string }
  | { readonly state: 'failed' };

const pdf = 'application/pdf';

// The catalog's extra texts (Jyutping, Chinese meanings); undefined while they are read, empty
// when they cannot be: the sheet then prints pinyin and the English meaning.
function useSheetTexts(): ReadonlyMap<string, SheetTextsEntry> | undefined {
  const { content } = useServices();
  const [texts, setTexts] = useState<ReadonlyMap<string, SheetTextsEntry> | undefined>();
  useEffect(() => {
    let live = true;
    const keep = (t: ReadonlyMap<string, SheetTextsEntry>) => live && setTexts(t);
    content.text(sheetTextsAsset).then(
      (text) => {
        try {
          keep(parseSheetTexts(text));
        } catch {
          keep(new Map());
        }
      },
      () => keep(new Map()),
    );
    return () => {
      live = false;
    };
  }, [content]);
  return texts;
}

function CharacterToggle({
  hanzi,
  traditional,
  selected,
  disabled,
  onChange,
}: {
  hanzi: Hanzi;
  traditional: boolean;
  selected: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${hanzi.textFor(traditional)} ${hanzi.pinyin}`}
      data-key={`sheet-char-${hanzi.char}`}
      disabled={disabled && !selected}
      onClick={() => onChange(!selected)}
      style={{
        width: 72,
        height: 80,
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        borderRadius: 14,
        border: `2px solid ${selected ? cssColor(GuideGreen) : '#E4DED2'}`,
        background: selected ? '#D7EBDD' : '#FFFFFF',
        color: 'inherit',
        font: 'inherit',
        cursor: disabled && !selected ? 'default' : 'pointer',
        opacity: disabled && !selected ? 0.45 : 1,
      }}
    >
      <TextGlyph hanzi={hanzi} traditional={traditional} size={34} />
      <span style={{ fontSize: 13, color: '#4A4A55' }}>{hanzi.pinyin}</span>
    </button>
  );
}

// A child's three lists: today's plan, the reviews due today, and every written character.
function sheetLists(app: AppController, child: ChildProfile): Record<SheetSource, Hanzi[]> {
  const planner = app.planner.forScript(app.family.settings.traditional);
  return {
    plan: planner.plan(app.path, child, app.today),
    due: planner.due(app.path, child, app.today),
    album: app.path.filter((h) => child.learned(h.char)),
  };
}

function firstSource(lists: Record<SheetSource, ReadonlyArray<Hanzi>>): SheetSource {
  return lists.plan.length > 0 ? 'plan' : lists.due.length > 0 ? 'due' : 'album';
}

// Pick characters, make the PDF off the page's thread, then download or share it.
export function SheetScreen() {
  const app = useApp();
  const services = useServices();
  const route = useRoute();
  const l = L.of(app);
  const settings = app.family.settings;
  const texts = useSheetTexts();
  const children = app.family.children;
  const [childId, setChildId] = useState(app.child.id);
  const child = children.find((c) => c.id === childId) ?? app.child;
  const lists = sheetLists(app, child);
  const [source, setSource] = useState<SheetSource>(() => firstSource(lists));
  const pickAll = (l: Record<SheetSource, ReadonlyArray<Hanzi>>, s: SheetSource) =>
    new Set(s === 'album' ? [] : l[s].slice(0, maxSheetCharacters).map((h) => h.char));
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => pickAll(lists, source));
  const device = typeof navigator === 'undefined' ? undefined : navigator.language;
  const [paper, setPaper] = useState<SheetPaper>(() => paperFor(device));
  const [making, setMaking] = useState<Making>({ state: 'choosing' });
  const run = useRef(0);
  // The worker and the font get ready while the parent picks, and go when the page closes.
  useEffect(() => {
    services.sheets.prepare();
    return () => services.sheets.release();
  }, [services.sheets]);

  const shown = lists[source];
  const chosen = shown.filter((h) => picked.has(h.char));
  const full = picked.size >= maxSheetCharacters;

  const changed = () => {
    run.current++;
    setMaking({ state: 'choosing' });
  };
  const choose = (s: SheetSource) => {
    setSource(s);
    setPicked(pickAll(lists, s));
    changed();
  };
  const chooseChild = (id: string) => {
    const next = children.find((c) => c.id === id);
    if (!next) return;
    const l = sheetLists(app, next);
    const s = firstSource(l);
    setChildId(id);
    setSource(s);
    setPicked(pickAll(l, s));
    changed();
  };
  // From the latest picks, so quick taps before the next render all count.
  const toggle = (h: Hanzi, on: boolean) => {
    setPicked((before) => {
      if (on && before.size >= maxSheetCharacters) return before;
      const next = new Set(before);
      if (on) next.add(h.char);
      else next.delete(h.char);
      return next;
    });
    changed();
  };

  const make = async () => {
    const mine = ++run.current;
    setMaking({ state: 'making' });
    const look = {
      traditional: settings.traditional,
      voice: settings.voice,
      language: settings.language,
    };
    try {
      const bytes = await services.sheets.make({
        paper,
        title: tr(l, Texts.sheetPdfTitle),
        child: child.name,
        note: tr(l, Texts.sheetPdfFooter),
        characters: chosen.map((h) => sheetCharacter(h, look, texts ?? new Map())),
      });
      if (mine !== run.current || !route.isMounted()) return;
      setMaking({ state: 'ready', bytes, name: sheetFileName(new Date(services.now())) });
    } catch (error) {
      if (mine !== run.current || !route.isMounted()) return;
      services.log(`Practice sheet failed: ${error instanceof Error ? error.message : error}`);
      setMaking({ state: 'failed' });
    }
  };

  const send = async (bytes: Uint8Array, name: string) => {
    try {
      const saved = await services.files.offer(bytes, pdf, name);
      if (saved.kind === 'downloaded') showSnackBar(sheetSaved(l, saved.name));
      else if (saved.kind === 'folder')
        showSnackBar(sheetSaved(l, `${saved.folder}/${saved.name}`));
    } catch (error) {
      services.log(
        `Practice sheet export failed: ${error instanceof Error ? error.message : error}`,
      );
      showSnackBar(tr(l, Texts.sheetSendFailed));
    }
  };

  const empty =
    shown.length === 0
      ? tr(
          l,
          source === 'plan'
            ? Texts.sheetNoPlan
            : source === 'due'
              ? Texts.sheetNoDue
              : Texts.noneWritten,
        )
      : undefined;

  const bottom = (
    <div
      data-key="sheet-actions"
      aria-live="polite"
      style={{
        flex: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        borderTop: '1px solid #E8E2D6',
        background: '#FFF8EC',
      }}
    >
      {making.state === 'making' ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 12 }}>
          <Spinner label={tr(l, Texts.sheetMaking)} size={32} />
          <span>{tr(l, Texts.sheetMaking)}</span>
        </span>
      ) : null}
      {making.state === 'failed' ? (
        <span
          data-key="sheet-failed"
          role="alert"
          style={{ color: '#BA1A1A', marginRight: 'auto' }}
        >
          {tr(l, Texts.sheetFailed)}
        </span>
      ) : null}
      {making.state === 'ready' ? (
        <>
          <span data-key="sheet-ready" style={{ marginRight: 'auto' }}>
            {tr(l, Texts.sheetReady)}
          </span>
          <button
            type="button"
            data-key="sheet-save"
            className={themeClass.filledButton}
            onClick={() => void send(making.bytes, making.name)}
          >
            {tr(l, Texts.sheetSave)}
          </button>
        </>
      ) : (
        <button
          type="button"
          data-key="sheet-make"
          className={themeClass.filledButton}
          disabled={chosen.length === 0 || texts === undefined || making.state === 'making'}
          onClick={() => void make()}
        >
          {tr(l, Texts.sheetMake)}
        </button>
      )}
    </div>
  );

  return (
    <ParentPage
      title={tr(l, Texts.sheetTitle)}
      onBack={() => route.pop()}
      dataKey="sheet"
      bottom={bottom}
    >
      <Column maxWidth={780}>
        <Card title={tr(l, Texts.sheetFrom)}>
          {children.length > 1 ? (
            <ChoiceChips<string>
              label={tr(l, Texts.sheetChild)}
              showLabel
              options={children.map((c) => ({
                value: c.id,
                label: c.name,
                dataKey: `sheet-child-${c.id}`,
              }))}
              value={child.id}
              onSelect={chooseChild}
            />
          ) : null}
          {children.length > 1 ? <div style={{ height: 10 }} /> : null}
          <ChoiceChips<SheetSource>
            label={tr(l, Texts.sheetFrom)}
            options={[
              { value: 'plan', label: tr(l, Texts.sheetPlan), dataKey: 'sheet-from-plan' },
              { value: 'due', label: tr(l, Texts.sheetDue), dataKey: 'sheet-from-due' },
              { value: 'album', label: tr(l, Texts.sheetAlbum), dataKey: 'sheet-from-album' },
            ]}
            value={source}
            onSelect={choose}
          />
          {empty ? (
            <div data-key="sheet-empty" style={{ marginTop: 10 }}>
              <Paragraph>{empty}</Paragraph>
            </div>
          ) : (
            <>
              <div
                data-key="sheet-characters"
                style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}
              >
                {shown.map((h) => (
                  <CharacterToggle
                    key={h.char}
                    hanzi={h}
                    traditional={settings.traditional}
                    selected={picked.has(h.char)}
                    disabled={full}
                    onChange={(on) => toggle(h, on)}
                  />
                ))}
              </div>
              <p data-key="sheet-count" style={{ margin: '10px 0 0', color: muted, fontSize: 15 }}>
                {sheetCount(l, chosen.length, maxSheetCharacters)}
              </p>
            </>
          )}
        </Card>
        <Card title={tr(l, Texts.sheetPaper)}>
          <Segmented<SheetPaper>
            label={tr(l, Texts.sheetPaper)}
            options={[
              { value: 'a4', label: 'A4', dataKey: 'sheet-paper-a4' },
              { value: 'letter', label: 'US Letter', dataKey: 'sheet-paper-letter' },
            ]}
            value={paper}
            onChange={(p) => {
              setPaper(p);
              changed();
            }}
          />
        </Card>
      </Column>
    </ParentPage>
  );
}

// The progress tab's way in: what a sheet holds, and the button that opens the sheet page.
export function SheetCard() {
  const app = useApp();
  const nav = useNavigator();
  const l = L.of(app);
  return (
    <Card title={tr(l, Texts.sheetTitle)} dataKey="sheet-card">
      <Paragraph>{tr(l, Texts.sheetCardText)}</Paragraph>
      <button
        type="button"
        data-key="sheet-open"
        className={themeClass.outlinedButton}
        style={{ marginTop: 12 }}
        onClick={() => void nav.push(<SheetScreen />)}
      >
        {tr(l, Texts.sheetOpen)}
      </button>
    </Card>
  );
}
