/*
 * Drives the settings tab in a browser and checks both what the page shows and what reaches the
 * app controller and the repositories. Content is loaded once, then each test builds its own app,
 * opens the tab and finds elements by their data-key attribute. Taps start asynchronous work, so
 * results are mostly awaited with expect.poll. The harness exposes test repositories that can hold
 * or fail a save, and the offline tests pass in a readiness object whose state they change
 * themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { Pt } from '../../domain/geometry.ts';
import { TraceLog, TraceRecord } from '../../domain/trace.ts';
import type { OfflineState } from '../../platform/offline_readiness.ts';
import { ChangeNotifier } from '../../shared/listenable.ts';
import { frames } from '../../testing/canvas.ts';
import { answerGrownUpCheck } from '../../testing/grown_up_dom.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  stillScreens,
  testContent,
  text,
  today,
  written,
} from '../../testing/parent_harness.tsx';

/**
 * Filled once by beforeAll and then shared by the tests, so a test must not change these arrays or
 * what they contain.
 */
let catalog: Hanzi[];
let families: CharacterFamily[];

// Loading the content may take longer than a hook is normally given, so the limit is raised to 60
// seconds.
beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
stillScreens(900, 900);

/**
 * Returns the app together with the harness's repositories and audio, so that a test can look
 * behind the page. The setup is spread last, which lets a test replace the catalog or families as
 * well as add settings or children.
 */
async function settingsFor(setup: Partial<Parameters<typeof makeHomeApp>[0]> = {}) {
  const made = makeHomeApp({ catalog, families, ...setup });
  await openParents(made.app, 'settings');
  return made;
}

/**
 * Uses the element's own click(), which needs neither scrolling nor a visible target but does
 * nothing on a disabled button. A missing key throws at once, so a renamed data-key fails here by
 * name rather than in a later poll.
 */
const click = (key: string) => {
  const el = byKey(key);
  if (!el) throw new Error(`no ${key}`);
  el.click();
};

// Taps the element matching `selector` inside the element with `key`.
const tapIn = (key: string, selector: string) => {
  // The key often sits on a wrapper, while the tap has to land on a control inside it.
  // querySelector takes the first match, so for a child's row 'button' must find the one that
  // selects the child, ahead of the edit button.
  const el = byKey(key)?.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector} in ${key}`);
  el.click();
};

type Read = (app: AppController) => unknown;

describe('family and child settings', () => {
  // Each row gives the key to tap, a reader for the setting it changes and the value expected
  // afterwards.
  it.each<[string, Read, unknown]>([
    ['setting-sound', (a) => a.family.settings.sound, false],
    ['setting-recognition', (a) => a.family.settings.recognition, false],
    ['setting-stories', (a) => a.family.settings.storiesAfterWriting, false],
    ['script-true', (a) => a.family.settings.traditional, true],
    ['voice-cantonese', (a) => a.family.settings.voice, 'cantonese'],
    ['language-zht', (a) => a.family.settings.language, 'zht'],
    ['band-young', (a) => a.child.ageBand, 'young'],
    ['world-trains', (a) => a.child.world, 'trains'],
    ['paper-beach', (a) => a.child.paper, 'beach'],
  ])('%s changes the family through the controller and saves it', async (key, read, want) => {
    const { app, progressRepo } = await settingsFor();
    const before = read(app);
    // Makes sure the row proves something: if a default became equal to the wanted value, the poll
    // below would pass without any change.
    expect(before).not.toEqual(want);
    click(key);
    await expect.poll(() => read(app)).toEqual(want);
    expect(progressRepo.saved.length).toBeGreaterThan(0);
    // Compares the whole family and not just the changed field, so a save made from an older copy
    // would fail here.
    const saved = progressRepo.saved.at(-1);
    expect(saved?.toJson()).toEqual(app.family.toJson());
  });

  // While no choice has been stored, the setting follows the language: off in English, on in both
  // Chinese scripts. A tap stores the opposite as an explicit choice, so in English
  // sayStrokeNamesChoice becomes true.
  it.each([
    ['en', false],
    ['zh', true],
    ['zht', true],
  ] as const)(
    'in %s starts "Say the stroke names" at %s, and a tap keeps the choice',
    async (language, on) => {
      const { app } = await settingsFor({ settings: { language } });
      const toggle = byKey('setting-stroke-names') as HTMLElement;
      const label = toggle.getAttribute('aria-labelledby') ?? '';
      // Accepts either way of naming the switch: the text of the element that aria-labelledby
      // points to, or the label on the switch itself.
      expect(document.getElementById(label)?.textContent ?? toggle.ariaLabel).toContain(
        { en: 'Say the stroke names', zh: '读出笔画名称', zht: '讀出筆畫名稱' }[language],
      );
      expect(app.family.settings.sayStrokeNames).toBe(on);
      click('setting-stroke-names');
      await expect.poll(() => app.family.settings.sayStrokeNamesChoice).toBe(!on);
    },
  );

  it('saves again when the chip already chosen is tapped', async () => {
    const { progressRepo } = await settingsFor();
    // Garden is the default child's world from the start, so even the first tap changes nothing
    // and must still save. Waiting for a count of 1 before the second tap keeps the two saves
    // apart.
    click('world-garden');
    await expect.poll(() => progressRepo.saved.length).toBe(1);
    click('world-garden');
    await expect.poll(() => progressRepo.saved.length).toBe(2);
  });

  it('turning sound off stops what is playing', async () => {
    const { audio } = await settingsFor();
    click('setting-sound');
    // The check is for at least one stop, as the number of calls does not matter here.
    await expect.poll(() => audio.stops).toBeGreaterThan(0);
  });

  it('toggles an extra character in and out of the pool', async () => {
    const extra = catalog.find((h) => h.inPool) as Hanzi;
    const { app } = await settingsFor();
    // Looks the chip up afresh on each use, so the checks after a tap read the element that is on
    // the page at that time.
    const chip = () => byKey(`pool-${extra.char}`);
    expect(chip()?.textContent).toBe(`${extra.char} ${extra.meaning}`);
    chip()?.click();
    await expect.poll(() => app.family.settings.pool.has(extra.char)).toBe(true);
    expect(chip()?.getAttribute('aria-pressed')).toBe('true');
    chip()?.click();
    await expect.poll(() => app.family.settings.pool.has(extra.char)).toBe(false);
  });

  it.each([
    [false, '叶 '],
    [true, '葉 '],
  ])('with traditional %s labels an extra character chip %s…', async (traditional, start) => {
    // 叶 suits this test because its traditional form, 葉, differs, so the label shows which script
    // was used.
    const leaf = catalog.find((h) => h.inPool && h.char === '叶') as Hanzi;
    expect(leaf.traditional).toBe('葉');
    await settingsFor({ settings: { traditional } });
    // The key keeps the catalog's own character in both scripts. With traditional on, the chip is
    // still found as pool-叶 while its text begins with 葉.
    expect(byKey('pool-叶')?.textContent).toBe(`${start}${leaf.meaning}`);
  });

  it('offers only pool characters, in catalog order', async () => {
    await settingsFor();
    // Cuts the five letters of "pool-" from each key, which leaves the character.
    const chips = [...document.querySelectorAll('[data-key^="pool-"]')].map((e) =>
      e.getAttribute('data-key')?.slice(5),
    );
    // The card also leaves out characters not taught in the current script. The two lists are
    // equal here because the default script leaves none out.
    expect(chips).toEqual(catalog.filter((h) => h.inPool).map((h) => h.char));
  });

  it('keeps world names in English and language names in their own script', async () => {
    await settingsFor({ settings: { language: 'zh' } });
    // The age follows the language while the world's name does not, so one line shows both.
    expect(text('child-c1')).toContain('Garden · 5–6岁');
    expect(['language-en', 'language-zh', 'language-zht'].map(text)).toEqual([
      'English',
      '简体中文',
      '繁體中文',
    ]);
    // The same word is treated differently in two places: as a world it stays English, as a paper
    // it is translated.
    expect(text('world-diggers')).toBe('Diggers');
    expect(text('paper-diggers')).toBe('工地');
  });
});

describe('children', () => {
  // A function rather than a constant, so each test gets newly made children.
  const two = () => [
    childWith([], { id: 'c1', name: 'Mei' }),
    childWith([], { id: 'c2', name: 'Bo' }),
  ];

  it('selects a child with a tap on its row', async () => {
    const { app } = await settingsFor({ children: two() });
    tapIn('child-c2', 'button');
    await expect.poll(() => app.family.activeId).toBe('c2');
    // The mark and the heading of the next card are checked along with activeId, since both have
    // to follow the selection.
    expect(byKey('child-c2')?.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe(
      'active',
    );
    expect(byKey('settings-this-child')?.querySelector('h2')?.textContent).toBe('Bo · this child');
  });

  it('adds a child with a trimmed name cut at 24 characters, and makes it active', async () => {
    const { app } = await settingsFor();
    click('child-add');
    await expect.poll(() => byKey('child-dialog')).toBeTruthy();
    await expect.element(page.getByRole('heading', { name: 'A new writer' })).toBeVisible();
    expect(byKey('child-face-0')?.getAttribute('aria-pressed')).toBe('true');
    // Face 0 and the older band are what the dialog starts with. The test later picks face 3 and
    // the young band, so the saved values cannot be leftovers of the defaults.
    const older = byKey('child-band-older')?.querySelector('input') as HTMLInputElement;
    expect(older.checked).toBe(true);
    const field = byKey('child-name') as HTMLInputElement;
    // The text is 29 characters long, counting the two leading spaces. The field cuts it to 24,
    // and saving trims the spaces, so the stored name has 22 characters and ends in
    // "Konstantinop".
    await userEvent.fill(field, '  Alexandra Konstantinopolous');
    expect(field.value.length).toBe(24);
    expect(document.querySelector('[data-key="child-dialog"]')?.textContent).toContain('24/24');
    click('child-face-3');
    tapIn('child-band-young', 'input');
    click('child-save');
    await expect.poll(() => app.family.children.length).toBe(2);
    const added = app.child;
    expect(added.name).toBe('Alexandra Konstantinop');
    expect(added.name.length).toBeLessThanOrEqual(24);
    expect([added.avatar, added.ageBand]).toEqual([3, 'young']);
    await expect
      .poll(() =>
        byKey(`child-${added.id}`)?.querySelector('[data-mark]')?.getAttribute('data-mark'),
      )
      .toBe('active');
  });

  // Two ways to leave the dialog without a new child: saving a name that is blank once trimmed,
  // and cancelling after a real name was typed.
  it.each([
    ['a blank name', '   ', 'child-save'],
    ['cancel', 'Lin', 'child-cancel'],
  ])('adds nothing with %s', async (_, name, button) => {
    const { app, progressRepo } = await settingsFor();
    click('child-add');
    await expect.poll(() => byKey('child-dialog')).toBeTruthy();
    await userEvent.type(byKey('child-name') as HTMLElement, name);
    click(button);
    // The counts below would also hold before the tap was handled, so the test waits for the
    // dialog to close first.
    await expect.poll(() => byKey('child-dialog')).toBeNull();
    expect(app.family.children.length).toBe(1);
    expect(progressRepo.saved.length).toBe(0);
  });

  // Goes through the dialog twice. The first pass changes name and face; the second clears the
  // name and saves, which closes the dialog and leaves "Bobo" in place.
  it('edits a child; a blank name keeps the old one', async () => {
    const { app } = await settingsFor({ children: two() });
    click('child-edit-c2');
    await expect.element(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    const field = byKey('child-name') as HTMLInputElement;
    expect(field.value).toBe('Bo');
    await userEvent.clear(field);
    await userEvent.type(field, 'Bobo');
    click('child-face-5');
    click('child-save');
    await expect.poll(() => app.family.children[1]?.name).toBe('Bobo');
    expect(app.family.children[1]?.avatar).toBe(5);
    click('child-edit-c2');
    await expect.poll(() => byKey('child-dialog')).toBeTruthy();
    await userEvent.clear(byKey('child-name') as HTMLElement);
    click('child-save');
    await expect.poll(() => byKey('child-dialog')).toBeNull();
    expect(app.family.children[1]?.name).toBe('Bobo');
  });

  it('removes the active child after the grown-up check and makes the first remaining one active', async () => {
    const { app, traceRepo } = await settingsFor({ children: two() });
    // Puts a handwriting log in place for c2, without which its absence at the end would prove
    // nothing.
    traceRepo.logs.set('c2', TraceLog.empty);
    await app.select('c2');
    click('child-edit-c2');
    await expect.poll(() => byKey('child-remove')).toBeTruthy();
    click('child-remove');
    await expect.poll(() => byKey('remove-dialog')).toBeTruthy();
    expect(text('remove-dialog')).toContain(
      "This removes Bo from this device, with Bo's characters",
    );
    // This first tap comes before the grown-up check and must have no effect. A poll would pass at
    // once on an unchanged list, so the test gives the page two frames and then checks that both
    // children remain.
    click('remove-confirm');
    await frames(2);
    expect(app.family.children).toHaveLength(2);
    await answerGrownUpCheck();
    click('remove-confirm');
    await expect.poll(() => app.family.children.map((c) => c.id)).toEqual(['c1']);
    expect(app.family.activeId).toBe('c1');
    // The handwriting log is stored apart from the family, so its removal is awaited separately.
    await expect.poll(() => traceRepo.logs.has('c2')).toBe(false);
  });

  it('offers no Remove for the only child', async () => {
    await settingsFor();
    click('child-edit-c1');
    // Waits for the dialog before checking that the button is absent, since it would be absent on
    // an unopened dialog too.
    await expect.poll(() => byKey('child-dialog')).toBeTruthy();
    expect(byKey('child-remove')).toBeNull();
  });

  it('disables Add at six children and enables it again after a removal', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((n) => childWith([], { id: `c${n}`, name: `K${n}` }));
    const { app } = await settingsFor({ children: six });
    expect((byKey('child-add') as HTMLButtonElement).disabled).toBe(true);
    // Removes the child through the controller and not the page, which shows that the button
    // follows the family's size however it changes.
    await app.removeChild('c6');
    await expect.poll(() => (byKey('child-add') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('reset', () => {
  // A minimal record to fill a log. The test asks just whether c1 still has a log, not what is in
  // it.
  const record = new TraceRecord({
    char: '一',
    step: 'memory',
    run: 'r',
    index: 0,
    strokeCount: 1,
    passed: true,
    level: 1,
    day: today,
    points: [new Pt(0.2, 0.5), new Pt(0.8, 0.5)],
  });

  // Both rows pass the grown-up check, so the button tapped afterwards is the one thing that
  // decides the outcome.
  it.each([
    ['Keep', 'reset-keep', false],
    ['Reset', 'reset-confirm', true],
  ])('%s in the confirmation decides whether progress is cleared', async (_, button, cleared) => {
    // The child starts with one written character, so a progress size of 1 means kept and 0 means
    // cleared.
    const { app, traceRepo } = await settingsFor({
      children: [childWith([['一', written(0)]], { name: 'Mei' })],
    });
    traceRepo.logs.set('c1', new TraceLog([record]));
    expect(text('child-reset')).toBe("Reset Mei's progress");
    click('child-reset');
    await expect.element(page.getByRole('heading', { name: 'Start again?' })).toBeVisible();
    expect(text('reset-dialog')).toContain(
      "This clears Mei's characters, stars and handwriting. Settings and other children are kept.",
    );
    // A tap on Reset before the grown-up check does nothing.
    click('reset-confirm');
    // Two frames give a wrongly accepted tap time to show before progress is checked.
    await frames(2);
    expect(app.child.progress.size).toBe(1);
    await answerGrownUpCheck();
    click(button);
    await expect.poll(() => byKey('reset-dialog')).toBeNull();
    await expect.poll(() => app.child.progress.size).toBe(cleared ? 0 : 1);
    // Handwriting goes or stays together with progress, while the name, checked next, survives
    // both ways.
    expect(traceRepo.logs.has('c1')).toBe(!cleared);
    expect(app.child.name).toBe('Mei');
  });
});

describe('save line', () => {
  it('shows saving, then a failed save that retries when tapped', async () => {
    const { app, progressRepo } = await settingsFor();
    const line = () => byKey('save-line');
    expect(line()?.textContent).toBe('Progress is saved on this device');
    // Holding the save keeps it unfinished long enough for "Saving…" to be seen.
    progressRepo.hold = true;
    click('world-trains');
    await expect.poll(() => line()?.textContent).toBe('Saving…');
    // A retry is offered after a failure and not while a save is under way, so the line has no
    // button yet.
    expect(line()?.querySelector('button')).toBeNull();
    // Must be set before release, so that the held save ends in failure.
    progressRepo.fail = true;
    progressRepo.release();
    await expect.poll(() => line()?.textContent).toBe('Changes could not be saved. Tap to retry.');
    // Both switches go off before the retry, which would otherwise fail or hang like the first
    // save.
    progressRepo.fail = false;
    progressRepo.hold = false;
    tapIn('save-line', 'button');
    await expect.poll(() => app.saveState).toBe('saved');
    // The retry writes the family as it now stands, so the change whose save failed is not lost.
    expect(progressRepo.saved.at(-1)?.active.world).toBe('trains');
    expect(line()?.textContent).toBe('Progress is saved on this device');
  });
});

describe('a disk that is full', () => {
  it('tells the grown-up what to do, and retries when tapped', async () => {
    const { app, progressRepo } = await settingsFor();
    progressRepo.fail = true;
    // Gives the error the name browsers use for a full storage quota. The name is assigned because
    // a plain Error would otherwise be called "Error", and the line would show the general failure
    // text.
    progressRepo.failure = () =>
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    click('world-trains');
    await expect
      .poll(() => byKey('save-line')?.textContent)
      .toBe(
        "The device's storage is full, so progress is not being saved. Free some space (remove apps or photos you do not need), then tap here to try again.",
      );
    progressRepo.fail = false;
    tapIn('save-line', 'button');
    await expect.poll(() => app.saveState).toBe('saved');
    expect(byKey('save-line')?.textContent).toBe('Progress is saved on this device');
  });
});

describe('privacy and legal links', () => {
  it('names the publisher and opens the legal pages', async () => {
    await settingsFor();
    expect(text('settings-privacy')).toContain('Published by ');
    expect(text('settings-footer')).toContain(
      'Brushlark 2.0.0 · offline · no accounts, ads or analytics',
    );
    // Two of the links open a screen with the same key. Each round therefore waits until the
    // screen has gone, or the next poll could be satisfied by the one still open.
    for (const [link, page] of [
      ['open-privacy', 'legal'],
      ['open-terms', 'legal'],
      ['open-notices', 'notices'],
    ] as const) {
      tapIn(link, 'button');
      await expect.poll(() => byKey(page)).toBeTruthy();
      byKey(`${page}-back`)?.click();
      await expect.poll(() => byKey(page)).toBeNull();
    }
  });
});

// A readiness the test moves by hand.
class StubReadiness extends ChangeNotifier {
  /**
   * A fraction with a third decimal, so the tests also cover rounding: 0.384 is shown as 38 %.
   */
  state: OfflineState = { kind: 'preparing', fraction: 0.384 };
  /**
   * Stores the new state before notifying, because listeners read it back from this object.
   */
  set(state: OfflineState) {
    this.state = state;
    this._notify();
  }
}

describe('offline line', () => {
  // The spacing is part of what is checked: English has a space before the percent sign and the
  // Chinese texts have none.
  it.each([
    ['en', 'Getting ready for offline use: 38 %', 'Ready to use offline'],
    ['zh', '正在准备离线使用：38%', '已可离线使用'],
    ['zht', '正在準備離線使用：38%', '已可離線使用'],
  ] as const)(
    'in %s shows the progress, then that the app is ready',
    async (language, preparing, ready) => {
      const readiness = new StubReadiness();
      const { app } = makeHomeApp({ catalog, families, settings: { language } });
      await openParents(app, 'settings', {
        offline: { readiness, updateNow: async () => false, onNewVersion: () => () => {} },
      });
      await expect.poll(() => text('offline-line')).toBe(preparing);
      // The status role lets a screen reader announce the change without moving the focus.
      expect(byKey('offline-line')?.getAttribute('role')).toBe('status');
      readiness.set({ kind: 'ready' });
      await expect.poll(() => text('offline-line')).toBe(ready);
    },
  );

  it('says it is checking, then what is missing offline, then that it is ready', async () => {
    const readiness = new StubReadiness();
    // Set directly, as the tab is not open yet and nobody is listening.
    readiness.state = { kind: 'checking' };
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app, 'settings', {
      offline: { readiness, updateNow: async () => false, onNewVersion: () => () => {} },
    });
    await expect.poll(() => text('offline-line')).toBe('Checking…');
    // Covers the wording of counts: kinds with 0 missing are left out, 4 gives a plural and 1 a
    // singular.
    readiness.set({
      kind: 'offline',
      missing: { recordings: 0, pictures: 4, stories: 1, other: 0 },
    });
    await expect
      .poll(() => text('offline-line'))
      .toBe(
        'You are offline. Not yet on this device: 4 pictures and 1 story. They will download when you are online again.',
      );
    readiness.set({ kind: 'ready' });
    await expect.poll(() => text('offline-line')).toBe('Ready to use offline');
  });

  it('says so where nothing can be kept offline', async () => {
    const readiness = new StubReadiness();
    readiness.state = { kind: 'unavailable' };
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app, 'settings', {
      offline: { readiness, updateNow: async () => false, onNewVersion: () => () => {} },
    });
    await expect.poll(() => text('offline-line')).toBe('Offline use is not available here');
  });
});

/**
 * Adds the method that permits downloading on mobile data. It counts the calls and moves on to
 * preparing, so one tap can be followed from the button to the new text.
 */
class MeteredReadiness extends StubReadiness {
  asked = 0;
  allowMetered() {
    this.asked++;
    this.set({ kind: 'preparing', fraction: 0.1 });
  }
}

describe('offline line on mobile data', () => {
  it('says what waits for Wi-Fi and downloads it when asked', async () => {
    const readiness = new MeteredReadiness();
    // The size is shown in decimal megabytes: 18,100,000 bytes round to 18 MB, where units of 1024
    // × 1024 would give 17.
    readiness.state = { kind: 'waiting', reason: 'cellular', bytes: 18_100_000 };
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app, 'settings', {
      offline: { readiness, updateNow: async () => false, onNewVersion: () => () => {} },
    });
    await expect
      .poll(
        () => byKey('offline-line')?.querySelector('[data-key="offline-download"]')?.textContent,
      )
      .toBe('Download now');
    // Checks for a part of the text, since the line also contains the button's label while it
    // waits.
    expect(text('offline-line')).toContain(
      'On mobile data, so the files for offline use (18 MB) wait for Wi-Fi.',
    );
    (byKey('offline-download') as HTMLButtonElement).click();
    expect(readiness.asked).toBe(1);
    // The button belongs to the waiting state, so it must go once the download has begun.
    await expect.poll(() => byKey('offline-download')).toBeNull();
    expect(text('offline-line')).toBe('Getting ready for offline use: 10 %');
  });
});
