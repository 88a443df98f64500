import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { AppController } from '../application/app_controller.ts';
import { Backup, encodeBackup } from '../domain/backup.ts';
import { Family } from '../domain/progress.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import type { AudioPlayer } from '../platform/audio_player.ts';
import { DownloadFileExchange } from '../platform/file_exchange.ts';
import type { FileSystem } from '../platform/file_system.ts';
import type { Host } from '../platform/host.ts';
import { OpfsFileSystem } from '../platform/opfs_file_system.ts';
import type { PhotoLibrary } from '../platform/photo_library.ts';
import type { ShareSheet } from '../platform/share_sheet.ts';
import { WebVoiceRecorder } from '../platform/web_voice_recorder.ts';
import { seriousViolations } from '../testing/axe.ts';
import { answerGrownUpCheck } from '../testing/grown_up_dom.ts';
import type { MemoryBundle } from '../testing/memory_bundle.ts';
import { smallBundle } from '../testing/small_content.ts';
import { setReducedMotionForTests } from '../ui/kit/reduced_motion.ts';
import { Bootstrap } from './bootstrap.tsx';

// The real private file system, with writes that can be made to fail and a count of them.
class WatchedFileSystem implements FileSystem {
  private readonly _fs = new OpfsFileSystem();
  /**
   * Fails writeText only; reads, copies, renames and deletes carry on, as a full disk would let
   * them.
   */
  failWrites = false;
  // Paths whose every change fails, and whether even a look at a file fails.
  failOn: (path: string) => boolean = () => false;
  /**
   * Makes readText and exists reject; the methods that change files still reach the disk.
   */
  broken = false;
  /**
   * Paths given to writeText, noted before the failure checks, so a refused write counts as well.
   * Copies, renames and deletes leave no entry here, which is why some tests also look at the
   * files themselves.
   */
  writes: string[] = [];

  createFolder(path: string) {
    return this._fs.createFolder(path);
  }
  async writeText(path: string, text: string) {
    this.writes.push(path);
    if (this.failWrites) throw new Error('QuotaExceededError: the disk is full');
    if (this.failOn(path)) throw new Error('EIO: bad sector');
    return this._fs.writeText(path, text);
  }
  readText(path: string) {
    if (this.broken) return Promise.reject(new Error('EIO: the disk is gone'));
    return this._fs.readText(path);
  }
  copy(from: string, to: string) {
    return this._fs.copy(from, to);
  }
  rename(from: string, to: string) {
    return this._fs.rename(from, to);
  }
  exists(path: string) {
    if (this.broken) return Promise.reject(new Error('EIO: the disk is gone'));
    return this._fs.exists(path);
  }
  delete(path: string) {
    // Deleting heeds failOn but not failWrites: a bad file resists every change, while a full disk
    // can still lose files.
    if (this.failOn(path)) return Promise.reject(new Error('EIO: bad sector'));
    return this._fs.delete(path);
  }
}

/**
 * Plays nothing and resolves at once; it only counts the stops, so a test can tell whether going
 * to the background silenced the app.
 */
class RecordingPlayer implements AudioPlayer {
  stops = 0;
  async play(): Promise<void> {}
  async playBytes(): Promise<void> {}
  async stop(): Promise<void> {
    this.stops++;
  }
  release(): void {}
}

/**
 * The cast skips the check against the interface, so a member of PhotoLibrary that is not listed
 * here would be undefined when called.
 */
const noPhotos: PhotoLibrary = {
  canAdd: async () => false,
  requestAdd: async () => false,
  save: async () => {},
} as unknown as PhotoLibrary;
const noShare: ShareSheet = { shareFile: async () => {} } as unknown as ShareSheet;

let run = 0;
let fs: WatchedFileSystem;
let player: RecordingPlayer;
let folder: string;
let host: Host;
let controller: AppController | undefined;

// Start-up reads the small content from memory; the real content's start-up is the e2e tests' job.
let bundle: MemoryBundle;
// Made once and shared by the tests, so a test that swaps `bundle` has to put the old one back.
beforeAll(async () => {
  bundle = await smallBundle();
});

beforeEach(() => {
  run++;
  // The private file system outlives a test. The time separates one run of the suite from the next
  // and `run` separates the tests within it, so a test never starts on another's family file.
  folder = `startup-${Date.now()}-${run}/brushlark`;
  fs = new WatchedFileSystem();
  player = new RecordingPlayer();
  controller = undefined;
  host = {
    fileSystem: fs,
    storageFolder: folder,
    photoLibrary: noPhotos,
    shareSheet: noShare,
    files: new DownloadFileExchange(),
    // Hands out the one player the test holds, so its `stops` count covers whatever the app plays
    // through.
    createAudioPlayer: () => player,
    createVoiceRecorder: () => new WebVoiceRecorder(),
  };
  setReducedMotionForTests(true);
});

afterEach(() => setReducedMotionForTests(undefined));

/**
 * The tests' own way to the disk, past WatchedFileSystem: files put here do not count in
 * `fs.writes`, and they can be read and written even while the app's file system is made to fail.
 */
const raw = new OpfsFileSystem();

/**
 * A family of one child, whose id matches `activeId`, so the text is a valid save as it stands.
 * Version 2 gives one the app refuses to open; other tests damage the text by replacing a key or a
 * value.
 */
function familyJson(name: string, version = 1) {
  return JSON.stringify({
    version,
    activeId: 'm',
    settings: {},
    children: [
      { id: 'm', name, avatar: 0, world: 'garden', paper: 'auto', age: 'older', progress: {} },
    ],
  });
}

async function listNames(path: string): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  // Opens one level at a time, since a directory handle takes a single name and not a path:
  // 'startup-5-1/brushlark' takes two steps. Without the create option a missing folder rejects
  // instead of being made.
  for (const part of path.split('/')) dir = await dir.getDirectoryHandle(part);
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  return names;
}

/**
 * Makes the folder first, because on a fresh test nothing exists there yet. Call it before
 * `start`, or before a retry, for the load to see the file.
 */
async function put(file: string, text: string) {
  await raw.createFolder(folder);
  await raw.writeText(`${folder}/${file}`, text);
}

// The small content, with reads that wait while `held` is set: a test sees the spinner for as long
// as it likes, however quickly memory answers.
class HeldBundle implements AssetBundle {
  held = false;
  private _waiting: (() => void)[] = [];
  async loadString(path: string): Promise<string> {
    // `held` is looked at once, when the read begins; a read caught here stays until release.
    // `bundle` is looked up only afterwards, so a test that swaps it changes what the app reads.
    if (this.held) await new Promise<void>((go) => this._waiting.push(go));
    return bundle.loadString(path);
  }
  release(): void {
    // The flag drops first so that later reads pass straight through; splice(0) empties the list
    // as it returns it, so each waiting read is let go once.
    this.held = false;
    for (const go of this._waiting.splice(0)) go();
  }
}

let held: HeldBundle;

function start(hold = false) {
  // `hold` has to be set before rendering, as Bootstrap begins to load in its first effect.
  // Bootstrap also keeps the platform of its first attempt, so a changed `host` counts only if it
  // is assigned before this call.
  held = new HeldBundle();
  held.held = hold;
  return render(<Bootstrap host={host} bundle={held} onStarted={(c) => (controller = c)} />);
}

// Taps "Try again" in the page and sees the spinner while the reads are held.
async function tryAgain() {
  // Set before the click: otherwise the new load could finish from memory before the spinner was
  // ever seen.
  held.held = true;
  page
    .getByRole('button', { name: 'Try again' })
    .element()
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await expect.element(spinner()).toBeInTheDocument();
  held.release();
}

const spinner = () => page.getByRole('progressbar', { name: 'Loading' });
const who = (name: string) => page.getByRole('button', { name: `Who is writing: ${name}` });

describe('start-up', () => {
  it('shows the spinner, then the home screen of the first-start family, writing nothing', async () => {
    await start(true);
    await expect.element(spinner()).toBeInTheDocument();
    held.release();
    await expect.element(who('Little writer')).toBeVisible();
    expect(document.querySelector('[data-key^="path-"]')).not.toBeNull();
    expect(spinner().query()).toBeNull();
    // The first-start family lives in memory only; reaching the home screen must not create a
    // save.
    expect(fs.writes).toEqual([]);
    expect(await raw.exists(`${folder}/family.json`)).toBe(false);
  });

  it('loads a damaged family file from its backup without a word', async () => {
    // Cut off after a key, so it does not parse and the backup beside it has to serve.
    await put('family.json', '{"version": 1, "activeId": ');
    await put('family.bak.json', familyJson('Mei'));
    await start();
    await expect.element(who('Mei')).toBeVisible();
  });

  it('finishes a restore that was cut short before it shows the family', async () => {
    const family = Family.fromJson(JSON.parse(familyJson('Rui')));
    await put('family.json', familyJson('Old'));
    await put('restore-old.json', JSON.stringify({ ids: ['m'], children: [] }));
    // With restore-new.json readable the restore is carried forward, so Rui from the backup must
    // win over Old in family.json, and the file must be gone once that is done.
    await put('restore-new.json', encodeBackup(new Backup(new Date(0), family)));
    await start();
    await expect.element(who('Rui')).toBeVisible();
    expect(await raw.exists(`${folder}/restore-new.json`)).toBe(false);
  });

  it('starts on the old family when a restore cut short can be neither finished nor undone', async () => {
    await put('family.json', familyJson('Old'));
    const drawing = { id: 'd', t: 1, d: { v: 1, items: [] } };
    await put(
      'restore-old.json',
      JSON.stringify({ ids: ['m'], children: [{ id: 'm', creations: [drawing], traces: [] }] }),
    );
    // There is no restore-new.json to finish from, and undoing means putting m's drawing back
    // under a path with 'creations-m', which this refuses. Both ways are thus closed.
    fs.failOn = (path) => path.includes('creations-m');
    await start();
    await expect.element(who('Old')).toBeVisible();
    // Set aside, so the next start does not try again; nothing of it is deleted.
    const names = await listNames(folder);
    // The prefix also catches names with something added after '.json'. The file set aside has
    // 'damaged-' straight after the dot, so it falls under the next check instead.
    expect(names.filter((n) => n.startsWith('restore-old.json'))).toEqual([]);
    expect(names.filter((n) => n.startsWith('restore-old.damaged-'))).toHaveLength(1);
  });

  it('offers both ways out when the storage fails every read, the restore check included', async () => {
    await put('family.json', familyJson('Mei'));
    // Bootstrap offers a rescue only for a FamilyReadFailure marked replaceable, so failing
    // storage must arrive as that error and not as the bare EIO one, even when the check for an
    // unfinished restore is what fails first.
    fs.broken = true;
    await start();
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(document.querySelector('[data-key="error-restore"]')).not.toBeNull();
    expect(document.querySelector('[data-key="error-start-again"]')).not.toBeNull();
  });

  it('stops at a family file of another version, again after "Try again", and leaves it alone', async () => {
    const text = familyJson('Future', 2);
    await put('family.json', text);
    await start();
    await expect
      .element(page.getByText('Brushlark could not open its saved progress or content.'))
      .toBeVisible();
    const errorText = () => document.querySelector('[data-key="error-text"]')?.textContent;
    expect(errorText()).toBe('UnsupportedSaveVersion: Unsupported save version 2');
    await tryAgain();
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(errorText()).toBe('UnsupportedSaveVersion: Unsupported save version 2');
    // `writes` knows only writeText, so the two disk checks below cover what a copy or rename
    // could do: the save must keep its exact text and no backup may appear.
    expect(fs.writes).toEqual([]);
    expect(await raw.readText(`${folder}/family.json`)).toBe(text);
    expect(await seriousViolations(document.body)).toEqual([]);
    expect(await raw.exists(`${folder}/family.bak.json`)).toBe(false);
  });

  it('puts a backup in place of a damaged family file from the error screen, keeping the damaged file', async () => {
    const damaged = '{"version":1,"activeId":"m","children":[{"id":';
    await put('family.json', damaged);
    // Months count from zero, so this is the first of December.
    const backup = new Backup(
      new Date(2026, 11, 1),
      Family.fromJson(JSON.parse(familyJson('Rui'))),
    );
    const text = encodeBackup(backup);
    // Replaced before `start`, so Bootstrap picks it up. `pick` returns the backup with no file
    // dialog, and the other two reject because a restore has no need of them.
    host = {
      ...host,
      files: {
        offer: () => Promise.reject(new Error('no downloads here')),
        keep: () => Promise.reject(new Error('no downloads here')),
        pick: async () => ({ name: 'b.json', size: text.length, text: async () => text }),
      },
    };
    await start();
    await page.getByRole('button', { name: 'Restore from a backup' }).click();
    await expect.element(page.getByText('Rui')).toBeVisible();
    expect(document.querySelector('[data-key="backup-confirm"]')?.textContent).toContain(
      'The damaged file is kept aside, not deleted.',
    );
    await answerGrownUpCheck();
    // Names match by substring unless `exact` is set, and 'Restore from a backup' contains this
    // one.
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect
      .element(page.getByText('The damaged progress file was kept aside; nothing was deleted.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(who('Rui')).toBeVisible();
    const names = await listNames(folder);
    const aside = names.filter((n) => n.startsWith('family.damaged-'));
    expect(aside).toHaveLength(1);
    expect(await raw.readText(`${folder}/${aside[0]}`)).toBe(damaged);
  });

  it('keeps both damaged family files aside when a backup is restored over them', async () => {
    // Valid JSON that no family reader takes, and a backup that is no better.
    const damaged = familyJson('Mei').replace('"children"', '"kids"');
    // The active id becomes the number 7 where a string belongs: the text still parses, but the
    // family is refused.
    const damagedBackup = familyJson('Mei').replace('"activeId":"m"', '"activeId":7');
    await put('family.json', damaged);
    await put('family.bak.json', damagedBackup);
    const text = encodeBackup(
      new Backup(new Date(2026, 11, 1), Family.fromJson(JSON.parse(familyJson('Rui')))),
    );
    host = {
      ...host,
      files: {
        offer: () => Promise.reject(new Error('no downloads here')),
        keep: () => Promise.reject(new Error('no downloads here')),
        pick: async () => ({ name: 'b.json', size: text.length, text: async () => text }),
      },
    };
    await start();
    await page.getByRole('button', { name: 'Restore from a backup' }).click();
    await answerGrownUpCheck();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(who('Rui')).toBeVisible();
    const names = await listNames(folder);
    const aside = await Promise.all(
      names.filter((n) => n.startsWith('family.')).map((n) => raw.readText(`${folder}/${n}`)),
    );
    // The prefix 'family.' gathers the new save along with whatever was kept, so the list may hold
    // more than these two; the test asks only that both damaged texts survive, under whatever
    // names.
    expect(aside).toEqual(expect.arrayContaining([damaged, damagedBackup]));
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a family of a newer version, which is never replaced',
      () => put('family.json', familyJson('Future', 2)),
    ],
    [
      'content that cannot be read',
      async () => {
        // HeldBundle reads the shared `bundle` at each call, so swapping it here reaches the app.
        // onTestFinished puts the real one back even when the test fails; otherwise the tests
        // after it would load broken content.
        const real = bundle;
        const failing = (path: string) =>
          path.endsWith('characters.json')
            ? Promise.reject(new Error('gone'))
            : real.loadString(path);
        bundle = { loadString: failing } as MemoryBundle;
        onTestFinished(() => {
          bundle = real;
        });
      },
    ],
  ])('offers no restore for %s', async (_name, arrange) => {
    await arrange();
    await start();
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Both errors must leave `rescue` undefined in Bootstrap, so the screen offers a retry and
    // nothing that would replace the family.
    expect(document.querySelector('[data-key="error-restore"]')).toBeNull();
    expect(document.querySelector('[data-key="error-start-again"]')).toBeNull();
  });

  it('starts again with a new family after a confirmation, keeping both damaged files aside', async () => {
    const damaged = '{"version":1,"activeId":"m","children":[{"id":';
    const damagedBackup = familyJson('Mei').replace('"children"', '"kids"');
    await put('family.json', damaged);
    await put('family.bak.json', damagedBackup);
    await start();
    await page.getByRole('button', { name: 'Start again' }).click();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(document.querySelector('[data-key="start-again-confirm"]')?.textContent).toContain(
      "The damaged files are kept aside in the app's folder, not deleted.",
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Cancelling must change nothing: the damaged file still sits under its own name.
    expect(await raw.readText(`${folder}/family.json`)).toBe(damaged);

    await page.getByRole('button', { name: 'Start again' }).click();
    await answerGrownUpCheck();
    // The error screen's own button has the same name, so last() takes the one furthest down the
    // document, which is the confirmation's.
    await page.getByRole('button', { name: 'Start again', exact: true }).last().click();
    await expect.element(who('Little writer')).toBeVisible();
    const names = await listNames(folder);
    // Not even a family.json is left: like a first start, the new family is not written until
    // something is saved.
    expect(names.filter((n) => !n.startsWith('family.damaged-'))).toEqual([]);
    const aside = await Promise.all(names.map((n) => raw.readText(`${folder}/${n}`)));
    // Folder order and the names given to the kept files say nothing about which is which, so both
    // sides are sorted. Equality also proves there are exactly two.
    expect(aside.sort()).toEqual([damaged, damagedBackup].sort());
  });

  it('"Try again" shows the spinner and then the app once the file is readable', async () => {
    await put('family.json', familyJson('Later', 2));
    await start();
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Replaces the refused save while the error screen is up; the retry must read the disk again
    // and not repeat the earlier failure.
    await put('family.json', familyJson('Later'));
    await tryAgain();
    await expect.element(who('Later')).toBeVisible();
  });
});

describe('going to the background', () => {
  // `start` passes no lifecycle, so the platform's own one hears this event. It has to report
  // 'paused', the state in which Bootstrap stops the audio before it flushes.
  const hide = () => dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));

  it('writes the family again when the last save failed, and stops the sound', async () => {
    await start();
    await expect.element(who('Little writer')).toBeVisible();
    fs.failWrites = true;
    // A failed write does not reject here; it shows only in `saveState`, which the retry later
    // turns back to 'saved'.
    await controller?.setRecognition(false);
    expect(controller?.saveState).toBe('failed');
    fs.failWrites = false;
    const stopsBefore = player.stops;
    hide();
    // The listener runs within dispatchEvent, so the stop can be counted at once, whereas the save
    // is asynchronous and has to be polled for.
    expect(player.stops).toBe(stopsBefore + 1);
    await expect.poll(() => controller?.saveState).toBe('saved');
    const saved = JSON.parse(await raw.readText(`${folder}/family.json`));
    expect(saved.settings.recognition).toBe(false);
  });

  it('writes the family again when the page comes back after a failed save, sound untouched', async () => {
    await start();
    await expect.element(who('Little writer')).toBeVisible();
    fs.failWrites = true;
    await controller?.setRecognition(false);
    expect(controller?.saveState).toBe('failed');
    fs.failWrites = false;
    const stopsBefore = player.stops;
    // The page shown again: the visibility event of a tab brought back.
    document.dispatchEvent(new Event('visibilitychange'));
    await expect.poll(() => controller?.saveState).toBe('saved');
    // Checked after the poll on purpose: the finished save proves the event was handled, so an
    // unchanged count means the sound was really left alone.
    expect(player.stops).toBe(stopsBefore);
    const saved = JSON.parse(await raw.readText(`${folder}/family.json`));
    expect(saved.settings.recognition).toBe(false);
  });

  it('writes nothing when the last save succeeded', async () => {
    await start();
    await expect.element(who('Little writer')).toBeVisible();
    await controller?.setRecognition(false);
    // Counted after the setting has been saved, so that write is already in the number and only a
    // needless second one would raise it.
    const writes = fs.writes.length;
    hide();
    // Waiting for a flush gives a write begun by `hide` time to be noted; the flush itself must
    // not write either, since nothing failed.
    await controller?.flush();
    expect(fs.writes.length).toBe(writes);
    expect(controller?.saveState).toBe('saved');
  });

  it('disposes the controller when the app goes away', async () => {
    const screen = await start();
    await expect.element(who('Little writer')).toBeVisible();
    await screen.unmount();
    // Bootstrap drops its own reference on unmount, but the one kept through onStarted still
    // allows a look at the controller afterwards.
    expect(controller?.isDisposed).toBe(true);
  });
});
