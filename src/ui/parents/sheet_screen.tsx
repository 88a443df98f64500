/*
 * Draws the page where a parent picks characters and paper, has a practice sheet made and then
 * saves it, along with the card that leads there. The page keeps almost no state of its own: a
 * SheetFlow created on first render holds the child, source, choice, paper and progress of the
 * making. Clicks call methods on the flow, and the page redraws from the flow's fields when it
 * changes. The flow is opened when the page mounts and closed when it goes away.
 */
import { useEffect, useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import type { SheetPaper } from '../../media/sheet_pdf.ts';
import { cssColor } from '../../shared/css_color.ts';
import { ChoiceChips } from '../kit/choice_chips.tsx';
import { L } from '../kit/l10n.ts';
import { useNavigator, useRoute } from '../kit/navigator.tsx';
import { Segmented } from '../kit/segmented.tsx';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useApp, useServices } from '../services_context.tsx';
import { GuideGreen, themeClass } from '../theme.ts';
import { TextGlyph } from '../widgets/glyph.tsx';
import { Card, Column, muted, Paragraph, ParentPage } from './parent_layout.tsx';
import { SheetFlow, type SheetSource } from './sheet_flow.ts';
import { maxSheetCharacters, paperFor } from './sheet_request.ts';
import { sheetCount, sheetSaved, Texts, tr } from './strings.ts';

/**
 * Holds no state: it reports the wanted value through onChange and waits to be drawn again with a
 * new selected. The disabled flag means the sheet is full and holds back unchosen tiles alone.
 * With 12 of 12 chosen, a chosen tile can still be let go, which is the way to make room for
 * another.
 */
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

// Pick characters, make the PDF off the page's thread, then download or share it.
export function SheetScreen({ picked }: { readonly picked?: ReadonlyArray<string> } = {}) {
  // The app and the services are handed to the flow on the first render, so they must be available
  // from the surrounding context by then.
  const app = useApp();
  const services = useServices();
  const route = useRoute();
  const l = L.of(app);
  // The initializer runs once for a mounted page, so the choice survives redraws. It also means
  // that a later change of picked, or of the browser's language, does not reach the flow; the
  // paper is a starting value the parent can change below.
  const [flow] = useState(
    () =>
      new SheetFlow(
        app,
        {
          sheets: services.sheets,
          files: services.files,
          text: (path) => services.content.text(path),
          // A function, so the title and note are in the grown-up language at the time of the
          // call, not the one in use when the page opened.
          printed: () => ({
            title: tr(L.of(app), Texts.sheetPdfTitle),
            note: tr(L.of(app), Texts.sheetPdfFooter),
          }),
          // Asked at the time of the call as well, so the flow can find out after a wait whether
          // the page is still there.
          isShown: () => route.isMounted(),
          now: services.now,
          log: services.log,
        },
        paperFor(typeof navigator === 'undefined' ? undefined : navigator.language),
        { picked },
      ),
  );
  // The flow's fields are read directly during render, so without this subscription a toggle or a
  // finished sheet would not show.
  useListenable(flow);
  // The worker and the font get ready while the parent picks, and go when the page closes.
  useEffect(() => {
    // The flow stays the same object between renders, so this does not run again on redraws. Each
    // open is paired with a close, which a new effect here must keep to.
    flow.open();
    return () => flow.close();
  }, [flow]);

  const settings = app.family.settings;
  const children = app.family.children;
  // This child is the sheet's own choice and may differ from the one now writing in the app; use
  // it, not app.child, for anything about the sheet.
  const { child, source, shown, chosen, full, making, paper } = flow;

  const send = async () => {
    // No result, or a kind other than saved and failed, shows no message.
    const sent = await flow.send();
    if (sent?.kind === 'saved') showSnackBar(sheetSaved(l, sent.where));
    else if (sent?.kind === 'failed') showSnackBar(tr(l, Texts.sheetSendFailed));
  };

  // Stays undefined while there are characters to show; otherwise the source decides the words,
  // with the album's message as the last case.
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

  // The making state picks what stands here. While making, the spinner joins a make button that
  // canMake keeps disabled; after a failure the message joins the same button, so the parent can
  // try again; once ready, the save button takes its place. The live region lets screen readers
  // announce these changes.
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
            onClick={() => void send()}
          >
            {tr(l, Texts.sheetSave)}
          </button>
        </>
      ) : (
        <button
          type="button"
          data-key="sheet-make"
          className={themeClass.filledButton}
          disabled={!flow.canMake}
          onClick={() => void flow.make()}
        >
          {tr(l, Texts.sheetMake)}
        </button>
      )}
    </div>
  );

  // The character grid gives way to the message when the source is empty, but the source chips and
  // the paper choice stay, so the parent can switch to another source. The tiles come from shown,
  // while the count below them comes from chosen, the characters that go on the sheet.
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
              onSelect={(id) => flow.chooseChild(id)}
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
            onSelect={(s) => flow.chooseSource(s)}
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
                    selected={flow.isPicked(h)}
                    disabled={full}
                    onChange={(on) => flow.toggle(h, on)}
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
            onChange={(p) => flow.choosePaper(p)}
          />
        </Card>
      </Column>
    </ParentPage>
  );
}

// The progress tab's way in: what a sheet holds, and the button that opens the sheet page.
export function SheetCard() {
  // Opens the page without picked, so the flow starts from its own default choice. Every press
  // pushes a new page, and with it a new flow.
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
