/*
 * Loads legal texts from the app's content and shows them as pages for grown-ups. A shared hook
 * turns a list of asset paths into a loading, failed or ready result, and each page draws one of
 * those three states. The policy and terms then pass through a small line-based markdown renderer,
 * the notices are shown as preformatted text, and the package licences are parsed from a file into
 * a list. The notices page pushes the package licences page onto the navigator. Text always enters
 * the page as React children, so HTML in it stays visible characters.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AssetPaths } from '../../domain/asset_paths.ts';
import { L, langTag } from '../kit/l10n.ts';
import { useNavigator, useRoute } from '../kit/navigator.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { useApp, useServices } from '../services_context.tsx';
import { themeClass } from '../theme.ts';
import { licencesFile, parseLicences, toolkitName } from './package_licences.ts';
import { Centered, Column, ink, muted, ParentPage } from './parent_layout.tsx';
import { appName, appVersion, Texts, tr } from './strings.ts';

// ---- markdown subset ----

const boldPattern = /\*\*(.+?)\*\*/g;
/**
 * Matches cells made of dashes alone. An aligned separator such as ":---" does not match, so its
 * row is shown as a card.
 */
const separatorCell = /^-+$/;
/**
 * Shared by paragraphs and bullets so that both have the same text size and line height.
 */
const body = { fontSize: 16, lineHeight: 1.55 } as const;

// One run of plain and bold spans; unpaired asterisks stay as written.
export function inlineMarkdown(text: string): ReactNode {
  const spans: ReactNode[] = [];
  // The end of the text already emitted. In "one **two** three **four**" it goes from 0 to 11 and
  // then to 26, the full length, so no tail is added.
  let at = 0;
  // matchAll works on a copy of the pattern, so the shared global regex carries no position from
  // one call to the next. "a ** b" has no closing pair, gives no match and falls through to the
  // tail below.
  for (const m of text.matchAll(boldPattern)) {
    const start = m.index ?? 0;
    // Skips the empty span that would arise when bold text opens the line or directly follows
    // other bold text.
    if (start > at) spans.push(text.slice(at, start));
    spans.push(
      <strong key={start} style={{ fontWeight: 700 }}>
        {m[1]}
      </strong>,
    );
    // m[0] includes the four asterisks, so they are skipped along with the words.
    at = start + m[0].length;
  }
  if (at < text.length) spans.push(text.slice(at));
  return <span style={{ color: ink }}>{spans}</span>;
}

// The views of a legal text: "# " and "## " headings, "- " bullets, "|" table rows as cards,
// **bold**, and paragraphs of consecutive lines. Everything else is shown as written, as text.
export function renderMarkdownLite(text: string): ReactNode[] {
  // Blocks are only ever appended, so the current length serves as a unique key for the next one.
  const out: ReactNode[] = [];
  let buffer = '';
  // Ends the open paragraph, if there is one. Every branch that starts another kind of block calls
  // it first; without that, the paragraph's text would land after the block that follows it.
  const flush = () => {
    if (buffer === '') return;
    out.push(
      <p key={out.length} style={{ ...body, margin: '0 0 12px' }}>
        {inlineMarkdown(buffer.trim())}
      </p>,
    );
    buffer = '';
  };
  for (const raw of text.split('\n')) {
    // Only the end is trimmed. Leading spaces stay, so an indented "  - x" does not start with "-
    // " and is read as paragraph text. A carriage return at the end of a line goes too.
    const line = raw.trimEnd();
    if (line === '') {
      // A blank line only separates: it ends the paragraph and adds no block of its own.
      flush();
    } else if (line.startsWith('# ')) {
      // The headings begin at h2 because the page title holds the h1. Their text is used as it
      // stands, without looking for bold.
      flush();
      out.push(
        <h2 key={out.length} style={{ fontSize: 24, fontWeight: 600, margin: '0 0 14px' }}>
          {line.slice(2)}
        </h2>,
      );
    } else if (line.startsWith('## ')) {
      flush();
      out.push(
        <h3 key={out.length} style={{ fontSize: 22, fontWeight: 600, margin: '14px 0 8px' }}>
          {line.slice(3)}
        </h3>,
      );
    } else if (line.startsWith('- ')) {
      flush();
      out.push(
        <div
          key={out.length}
          data-md="bullet"
          style={{ ...body, display: 'flex', alignItems: 'flex-start', margin: '0 0 8px 8px' }}
        >
          <span aria-hidden="true" style={{ whiteSpace: 'pre' }}>
            {'•  '}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>{inlineMarkdown(line.slice(2))}</span>
        </div>,
      );
    } else if (line.startsWith('|')) {
      flush();
      // The outer bars yield empty strings when split, and the filter drops them together with
      // blank cells. "| Names | To greet |" becomes two cells, "Names" and "To greet".
      const cells = line
        .split('|')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      // A row made up only of dashes is the table's separator and gets no card. One other cell is
      // enough to keep the row, and a line of bare bars has no cells and is dropped as well.
      if (cells.some((c) => !separatorCell.test(c))) {
        out.push(
          <div
            key={out.length}
            data-md="row"
            style={{ background: '#FFFFFF', borderRadius: 12, padding: 10, marginBottom: 8 }}
          >
            {cells.map((cell, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed once rendered
                key={i}
                style={{
                  fontSize: 15,
                  lineHeight: 1.45,
                  marginBottom: 2,
                  color: i === 0 ? ink : muted,
                  fontWeight: i === 0 ? 700 : 400,
                }}
              >
                {cell}
              </div>
            ))}
          </div>,
        );
      }
    } else {
      // Each line adds a space, so "one" and "two" build up "one two " and flush trims the end.
      // Deeper headings such as "### Deep" also come here as ordinary text.
      buffer += `${line} `;
    }
  }
  // Without this a text whose last line belongs to a paragraph would lose that paragraph.
  flush();
  return out;
}

// ---- pages ----

type Loaded<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

/**
 * Loads all the paths together and returns their texts in the same order, which callers rely on
 * when they index the result. A single failed path makes the whole result failed.
 */
function useAssets(paths: ReadonlyArray<string>): Loaded<string[]> {
  // The result is stored with the key it was loaded for, so it can be recognised as outdated once
  // the paths change.
  const [loaded, setLoaded] = useState<{ key: string; result: Loaded<string[]> }>();
  const { content } = useServices();
  // Joining the paths gives a string that compares by value. Callers build a new array on each
  // render, and using it as a dependency would restart the load every time. The effect splits the
  // key again, so a path must not contain a line break.
  const key = paths.join('\n');
  useEffect(() => {
    // Cleared on unmount or when the inputs change, so a slow earlier load cannot overwrite the
    // result of a later one.
    let live = true;
    Promise.all(key.split('\n').map((p) => content.text(p))).then(
      (value) => live && setLoaded({ key, result: { state: 'ready', value } }),
      () => live && setLoaded({ key, result: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [key, content]);
  // In the render right after a change of paths, the old result is still in state. The key test
  // reports loading then, so a text is not shown under another document's title.
  return loaded?.key === key ? loaded.result : { state: 'loading' };
}

function Loading() {
  return (
    <Centered>
      <Spinner label="Loading" />
    </Centered>
  );
}

export type LegalDocument = 'privacy' | 'terms';

// The privacy policy or the terms of use, in the grown-up language.
export function LegalScreen({ document }: { document: LegalDocument }) {
  const app = useApp();
  const route = useRoute();
  const l = L.of(app);
  // The language picks both the file and the lang attribute around the text, so the two agree. A
  // change of language changes the path and triggers a new load.
  const language = app.family.settings.language;
  const loaded = useAssets([AssetPaths.legal(document, language)]);
  const title = tr(l, document === 'privacy' ? Texts.privacyPolicy : Texts.terms);
  return (
    <ParentPage title={title} onBack={() => route.pop()} dataKey="legal">
      {loaded.state === 'loading' ? <Loading /> : null}
      {loaded.state === 'failed' ? <Centered>The text could not be loaded.</Centered> : null}
      {loaded.state === 'ready' ? (
        <Column maxWidth={760} padding="12px 20px 40px">
          <div lang={langTag(language)}>{renderMarkdownLite(loaded.value[0] ?? '')}</div>
        </Column>
      ) : null}
    </ParentPage>
  );
}

/**
 * The order is a contract with NoticesScreen, which reads the texts by position: 0 is the notice,
 * 1 and 2 are the font licences. The native notices are appended after these.
 */
const noticeAssets = ['NOTICE.md', 'LICENSES/Arphic-Public-License.txt', 'LICENSES/OFL-1.1.txt'];

/**
 * pre-wrap keeps the line breaks of the source text and still wraps long lines on narrow screens.
 */
const plain = { whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.5, margin: 0 } as const;

/**
 * A native details element, which brings opening, closing and keyboard use without any state here.
 */
function Expandable({ title, text, dataKey }: { title: string; text: string; dataKey: string }) {
  return (
    <details
      data-key={dataKey}
      style={{ background: '#FFFFFF', borderRadius: 12, marginBottom: 8 }}
    >
      <summary
        style={{
          minHeight: 56,
          padding: '16px',
          cursor: 'pointer',
          fontSize: 17,
          boxSizing: 'border-box',
        }}
      >
        {title}
      </summary>
      <pre style={{ ...plain, padding: '0 16px 16px', fontFamily: 'inherit' }}>{text}</pre>
    </details>
  );
}

// The notice file, the two font licences, the notices of the native libraries on a host that
// ships them (Android), and the list of the libraries' licences.
export function NoticesScreen() {
  const route = useRoute();
  const nav = useNavigator();
  const { nativeNotices } = useServices();
  // The native file goes last, at index 3, so the fixed indexes hold on hosts with and without it.
  // If it is named but cannot be loaded, the page shows only the error.
  const loaded = useAssets(nativeNotices ? [...noticeAssets, nativeNotices] : noticeAssets);
  return (
    <ParentPage title="About & notices" onBack={() => route.pop()} dataKey="notices">
      {loaded.state === 'loading' ? <Loading /> : null}
      {loaded.state === 'failed' ? <Centered>Notices could not be loaded.</Centered> : null}
      {loaded.state === 'ready' ? (
        <Column maxWidth={760} padding="12px 20px 40px">
          <pre data-key="notice-text" style={{ ...plain, fontFamily: 'inherit' }}>
            {loaded.value[0]}
          </pre>
          <div style={{ height: 20 }} />
          <Expandable
            title="Arphic Public License"
            text={loaded.value[1] ?? ''}
            dataKey="licence-arphic"
          />
          <Expandable
            title="SIL Open Font License 1.1"
            text={loaded.value[2] ?? ''}
            dataKey="licence-ofl"
          />
          {nativeNotices ? (
            <Expandable
              title="Android libraries"
              text={loaded.value[3] ?? ''}
              dataKey="licence-android"
            />
          ) : null}
          <div style={{ height: 20 }} />
          <button
            type="button"
            className={themeClass.outlinedButton}
            data-key="open-package-licences"
            onClick={() => void nav.push(<PackageLicencesScreen />, { label: 'Licences' })}
          >
            {toolkitName} &amp; package licences
          </button>
        </Column>
      ) : null}
    </ParentPage>
  );
}

// The app's name and version over the licences of the libraries it is built with: for each, its
// copyright lines and, on demand, its licence text.
export function PackageLicencesScreen() {
  const route = useRoute();
  const loaded = useAssets([licencesFile]);
  // Has three outcomes: undefined while there is no text, null when the text cannot be parsed, and
  // otherwise the list. Null shows the same message as a failed load, and both empty values give
  // an empty list below. The app's name and version stay visible throughout.
  const list = (() => {
    if (loaded.state !== 'ready') return undefined;
    try {
      return parseLicences(loaded.value[0] ?? '');
    } catch {
      return null;
    }
  })();
  return (
    <ParentPage title="Licences" onBack={() => route.pop()} dataKey="package-licences">
      <Column maxWidth={760} padding="12px 20px 40px">
        <h2 style={{ margin: '0 0 4px', fontSize: 22, fontWeight: 600 }}>{appName}</h2>
        <p style={{ margin: '0 0 16px', color: muted }}>{appVersion}</p>
        {loaded.state === 'loading' ? <Loading /> : null}
        {loaded.state === 'failed' || list === null ? (
          <Centered>Notices could not be loaded.</Centered>
        ) : null}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {(list ?? []).map((p) => (
            <li
              key={p.name}
              data-key={`package-${p.name}`}
              style={{ background: '#FFFFFF', borderRadius: 12, padding: 12, marginBottom: 8 }}
            >
              <div style={{ fontWeight: 700 }}>
                {p.name} {p.version}
              </div>
              <div style={{ color: muted }}>{p.licence}</div>
              {p.copyright.map((line) => (
                <div key={line} style={{ fontSize: 14 }}>
                  {line}
                </div>
              ))}
              <details>
                <summary style={{ minHeight: 44, paddingTop: 10, cursor: 'pointer' }}>
                  Licence text
                </summary>
                <pre style={{ ...plain, fontFamily: 'inherit' }}>{p.text}</pre>
              </details>
            </li>
          ))}
        </ul>
      </Column>
    </ParentPage>
  );
}
