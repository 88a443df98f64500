/*
 * Checks in a real browser how legal texts are turned into elements and how the legal and notices
 * pages load and show them. The markdown cases render a string and flatten the result into short
 * text lines that are easy to compare. The page cases build an app, open the settings tab, click a
 * link and poll until the text arrives, mostly with an in-memory bundle holding just the named
 * files. Leaving a file out of that bundle is how a failed load is produced. The last cases use
 * the shipped texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { bundleContent } from '../../app/bundle_content.ts';
import type { Hanzi } from '../../domain/character.ts';
import { seriousViolations } from '../../testing/axe.ts';
import { MemoryBundle } from '../../testing/memory_bundle.ts';
import {
  byKey,
  makeHomeApp,
  openParents,
  stillScreens,
  testContent,
} from '../../testing/parent_harness.tsx';
import { renderMarkdownLite } from './legal_screen.tsx';

/**
 * Filled once before the tests and shared by them, so no test should change it.
 */
let catalog: Hanzi[];

// Loading the content gets up to a minute, well above the usual hook limit.
beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens(900, 900);

// Each block as tag (with data-md when set) and text; bold runs in [brackets].
function blocks(root: Element): string[] {
  // Only direct children are described, so the output has one line per block in the order
  // rendered.
  return [...root.children].map((el) => {
    // Bullets and table rows are both plain divs, so data-md tells them apart; paragraphs and
    // headings fall back to their tag name.
    const kind = el.getAttribute('data-md') ?? el.tagName.toLowerCase();
    // The brackets are written into a copy, which leaves the elements React manages unchanged.
    const clone = el.cloneNode(true) as Element;
    for (const b of clone.querySelectorAll('strong')) b.textContent = `[${b.textContent}]`;
    // Cells are joined with slashes, and a star marks those in weight 700. For "| Names | To greet
    // |" this gives "row: *Names / To greet".
    if (kind === 'row') {
      const cells = [...clone.children].map((c) =>
        (c as HTMLElement).style.fontWeight === '700' ? `*${c.textContent}` : c.textContent,
      );
      return `row: ${cells.join(' / ')}`;
    }
    return `${kind}: ${clone.textContent}`;
  });
}

/**
 * The wrapper element gives the rendered blocks a common parent, whose children are then
 * described.
 */
async function md(text: string): Promise<string[]> {
  const screen = await render(<div data-testid="md">{renderMarkdownLite(text)}</div>);
  const root = screen.container.querySelector('[data-testid="md"]') as Element;
  return blocks(root);
}

describe('renderMarkdownLite', () => {
  // Each case holds a name, the input and the expected lines. In the card case "***Bold** / x" is
  // the star for the first cell followed by the literal "**Bold**", because cells are not parsed
  // for bold. The row of aligned separators stays visible because its colons keep it from matching
  // a cell of dashes only.
  it.each<[string, string, string[]]>([
    ['joins lines into one paragraph', 'one\ntwo  \n\nthree', ['p: one two', 'p: three']],
    [
      'closes a paragraph before a heading',
      'text\n# Title\n## Part',
      ['p: text', 'h2: Title', 'h3: Part'],
    ],
    [
      'takes no heading without a space, nor a bullet that is indented',
      '#Tag\n  - not a bullet\n### Deep',
      ['p: #Tag   - not a bullet ### Deep'],
    ],
    ['makes bullets with bold', '- a **b** c', ['bullet: •  a [b] c']],
    [
      'makes four spans of plain and bold words',
      'one **two** three **four**',
      ['p: one [two] three [four]'],
    ],
    ['keeps unpaired asterisks', 'a ** b', ['p: a ** b']],
    [
      'makes a card per table row and drops the separator',
      '| What | Why |\n|---|---|\n| Names | To greet |\n| **Bold** | x |',
      ['row: *What / Why', 'row: *Names / To greet', 'row: ***Bold** / x'],
    ],
    ['shows a row of aligned separators', '|:---|---:|', ['row: *:--- / ---:']],
    [
      'shows markup as text, never as HTML',
      '<img src=x onerror="alert(1)"> <b>hi</b>\n- <script>x</script>',
      ['p: <img src=x onerror="alert(1)"> <b>hi</b>', 'bullet: •  <script>x</script>'],
    ],
  ])('%s', async (_, input, want) => {
    expect(await md(input)).toEqual(want);
  });

  it('creates no elements from HTML in the text', async () => {
    await md('<img src=x> **<i>x</i>**');
    // Looks at real elements instead of text: the HTML must remain characters both in a plain span
    // and inside a bold one.
    const root = document.querySelector('[data-testid="md"]') as Element;
    expect(root.querySelector('img, i')).toBeNull();
  });
});

// Opens the link with the legal texts read from `files`, or from the shipped bundle when absent.
async function openLink(
  link: string,
  setup: Parameters<typeof makeHomeApp>[0],
  files?: Iterable<[string, string]>,
  more: { nativeNotices?: string } = {},
) {
  const { app } = makeHomeApp(setup);
  // An empty list is still truthy, so passing [] gives a bundle without files and makes the load
  // fail. Leaving files out keeps the harness's own content.
  const services = files ? { content: bundleContent(new MemoryBundle(files)) } : {};
  await openParents(app, 'settings', { ...services, ...more });
  // A missing link is passed over silently here; the test then fails at its first poll for the
  // page.
  (byKey(link)?.querySelector('button') as HTMLElement | null)?.click();
}

describe('legal pages', () => {
  // The bundle holds only the file at the expected path, so a page that asked for another language
  // or document would show the error instead of the heading.
  it.each([
    ['open-privacy', 'zht', 'assets/legal/privacy_zht.md', '隱私權政策'],
    ['open-terms', 'en', 'assets/legal/terms_en.md', 'Terms of use'],
    ['open-privacy', 'zh', 'assets/legal/privacy_zh.md', '隐私政策'],
  ] as const)('%s in %s reads %s under the title %s', async (link, language, path, title) => {
    await openLink(link, { catalog, settings: { language } }, [[path, '# Heading\nBody **bold**']]);
    // The h1 is the page title, while the "# " heading in the text becomes an h2.
    await expect.poll(() => byKey('legal')?.querySelector('h1')?.textContent).toBe(title);
    await expect.poll(() => byKey('legal')?.querySelector('h2')?.textContent).toBe('Heading');
    // No poll is needed, since the bold body is rendered together with the heading just found.
    expect(byKey('legal')?.querySelector('strong')?.textContent).toBe('bold');
  });

  it('says when the text cannot be loaded', async () => {
    await openLink('open-terms', { catalog, settings: { language: 'zh' } }, []);
    await expect.poll(() => byKey('legal')?.textContent).toContain('The text could not be loaded.');
  });

  it('shows the notice, both font licences and the package licences', async () => {
    await openLink('open-notices', { catalog }, [
      ['NOTICE.md', 'Notice **not bold**'],
      ['LICENSES/Arphic-Public-License.txt', 'ARPHIC TEXT'],
      ['LICENSES/OFL-1.1.txt', 'OFL TEXT'],
      [
        '_app/licences.json',
        JSON.stringify([
          {
            name: 'react-dom',
            version: '19.3.1',
            licence: 'MIT',
            copyright: ['Copyright (c) Meta Platforms, Inc. and affiliates.'],
            text: 'MIT LICENCE TEXT',
          },
        ]),
      ],
    ]);
    // The asterisks survive because the notice is shown as preformatted text and does not go
    // through the markdown renderer.
    await expect.poll(() => byKey('notice-text')?.textContent).toBe('Notice **not bold**');
    expect(byKey('licence-arphic')?.querySelector('summary')?.textContent).toBe(
      'Arphic Public License',
    );
    // textContent includes the text of a closed details element, so the licence need not be
    // expanded first.
    expect(byKey('licence-arphic')?.textContent).toContain('ARPHIC TEXT');
    expect(byKey('licence-ofl')?.querySelector('summary')?.textContent).toBe(
      'SIL Open Font License 1.1',
    );
    // The browser ships no native libraries.
    expect(byKey('licence-android')).toBeNull();
    expect(byKey('open-package-licences')?.textContent).toBe('React & package licences');
    byKey('open-package-licences')?.click();
    // Name and version sit in neighbouring elements with no space between them, hence the joined
    // text.
    await expect.poll(() => byKey('package-licences')?.textContent).toContain('Brushlark2.0.0');
    await expect.poll(() => byKey('package-react-dom')?.textContent).toContain('react-dom 19.3.1');
    expect(byKey('package-react-dom')?.textContent).toContain(
      'Copyright (c) Meta Platforms, Inc. and affiliates.',
    );
    expect(byKey('package-react-dom')?.textContent).toContain('MIT LICENCE TEXT');
  });

  // The files the notices page needs on every host. The next two tests differ in whether the
  // native file is added to them.
  const noticeFiles: Array<[string, string]> = [
    ['NOTICE.md', 'Notice'],
    ['LICENSES/Arphic-Public-License.txt', 'ARPHIC TEXT'],
    ['LICENSES/OFL-1.1.txt', 'OFL TEXT'],
  ];

  it('shows the notices of the native libraries on a host that ships them', async () => {
    await openLink(
      'open-notices',
      { catalog },
      [...noticeFiles, ['android-notices.txt', 'Android libraries\n\nApache Cordova']],
      { nativeNotices: 'android-notices.txt' },
    );
    await expect
      .poll(() => byKey('licence-android')?.querySelector('summary')?.textContent)
      .toBe('Android libraries');
    expect(byKey('licence-android')?.textContent).toContain('Apache Cordova');
    // Also fixes the order: the native notices come directly after the second font licence.
    expect(byKey('licence-ofl')?.nextElementSibling).toBe(byKey('licence-android'));
  });

  it('shows only the error when the native notices are missing', async () => {
    await openLink('open-notices', { catalog }, noticeFiles, {
      nativeNotices: 'android-notices.txt',
    });
    await expect
      .poll(() => byKey('notices')?.textContent)
      .toContain('Notices could not be loaded.');
    // The Arphic text is in the bundle, yet one missing file fails the whole load, so no part of
    // the notices may appear.
    expect(byKey('notices')?.textContent).not.toContain('ARPHIC');
  });

  it('shows only the error when one notices file is missing', async () => {
    // NOTICE.md is left out here, so this covers a file needed on every host and not just the
    // native one.
    await openLink('open-notices', { catalog }, [
      ['LICENSES/Arphic-Public-License.txt', 'ARPHIC TEXT'],
      ['LICENSES/OFL-1.1.txt', 'OFL TEXT'],
    ]);
    await expect
      .poll(() => byKey('notices')?.textContent)
      .toContain('Notices could not be loaded.');
    expect(byKey('notices')?.textContent).not.toContain('ARPHIC');
  });

  it.each(['open-privacy', 'open-notices'])(
    'the shipped text behind %s has nothing serious for assistive tech',
    async (link) => {
      await openLink(link, { catalog });
      const page = link === 'open-privacy' ? 'legal' : 'notices';
      // Waits for an element that exists only after loading, a heading on the legal page or a pre
      // on the notices page. Otherwise the check could run against the spinner.
      await expect.poll(() => byKey(page)?.querySelector('h2, pre')).toBeTruthy();
      expect(await seriousViolations()).toEqual([]);
    },
  );
});
