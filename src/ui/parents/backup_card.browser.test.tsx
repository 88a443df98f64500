/*
 * Drives the backup card in a real browser page against a fake backup service, from the first tap
 * to the closing message. Each test renders through `show`, sets the fake's fields to choose what
 * the service will answer, then taps buttons by their data key and reads the dialog or snack bar
 * that follows. The fake restores through the same app object that the card renders from, so a
 * test can check both the wording and whether the family was replaced.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { AppController } from '../../application/app_controller.ts';
import { type Backup, BackupFormatError, type BackupProblem } from '../../domain/backup.ts';
import { Hanzi } from '../../domain/character.ts';
import { seriousViolations } from '../../testing/axe.ts';
import { sampleBackup, sampleBackupChars } from '../../testing/backup_fixture.ts';
import { answerGrownUpCheck } from '../../testing/grown_up_dom.ts';
import { byKey, makeHomeApp, stillScreens } from '../../testing/parent_harness.tsx';
import { AppProviders } from '../../testing/practice_harness.tsx';
import type { FamilyBackupService, SavedFile } from '../app_services.ts';
import { L } from '../kit/l10n.ts';
import { useApp } from '../services_context.tsx';
import { BackupCard } from './backup_card.tsx';

stillScreens(390, 844);

// Answers as it is told; a restore makes the backup's family live as the real one does.
class FakeBackups implements FamilyBackupService {
  readonly app: AppController;
  /**
   * Read when `save` is called, so a test can change it after rendering. An Error is thrown,
   * anything else is returned.
   */
  saveResult: SavedFile | Error = { kind: 'downloaded', name: 'brushlark-backup-2026-12-20.json' };
  /**
   * Undefined plays a parent who closes the picker without a file; an Error plays a file that
   * cannot be opened.
   */
  picked: Backup | undefined | Error;
  restoreFails = false;
  readonly restored: Backup[] = [];

  constructor(app: AppController) {
    this.app = app;
  }

  async save(): Promise<SavedFile> {
    if (this.saveResult instanceof Error) throw this.saveResult;
    return this.saveResult;
  }

  async open(): Promise<Backup | undefined> {
    if (this.picked instanceof Error) throw this.picked;
    return this.picked;
  }

  async restore(backup: Backup): Promise<SavedFile | undefined> {
    // Recorded before the failure switch is looked at, so a failed attempt is listed here too.
    this.restored.push(backup);
    if (this.restoreFails) throw new Error('disk full');
    // Awaited before the result is returned, so by the time the card picks the language of its
    // last message the new family is already in place.
    await this.app.replaceFamily(async () => backup.family);
    return { kind: 'downloaded', name: 'brushlark-backup-2026-12-20-before-restore.json' };
  }
}

function Card() {
  const app = useApp();
  return <BackupCard app={app} l={L.of(app)} />;
}

async function show() {
  // The catalog knows what the sample households wrote: only known characters are counted.
  const catalog = sampleBackupChars.map(
    (char) => new Hanzi({ char, pinyin: '', meaning: char, stage: 1, strokes: [] }),
  );
  const { app } = makeHomeApp({ catalog });
  // Built on the same app that is rendered; with another one a restore would not reach the card or
  // the family the tests look at.
  const backups = new FakeBackups(app);
  await render(
    <AppProviders app={app} services={{ backups }}>
      <Card />
    </AppProviders>,
  );
  // `tap` does not wait, so the card must be on the page before a test gets hold of it.
  await expect.poll(() => byKey('backup-save')).toBeTruthy();
  return { app, backups };
}

/**
 * Clicks at once and throws when the key is missing, so a tap on a button inside a dialog has to
 * come after `dialogText` has seen that dialog.
 */
const tap = (key: string) => {
  const el = byKey(key);
  if (!el) throw new Error(`no ${key}`);
  el.click();
};

/**
 * Polls until the dialog is there, then gives all its text run together; hence the tests compare
 * with `toContain`.
 */
const dialogText = async (key: string) => {
  await expect.poll(() => byKey(key)).toBeTruthy();
  return byKey(key)?.textContent ?? '';
};

describe('the backup card', () => {
  it('saves a backup and says where it went', async () => {
    await show();
    tap('backup-save');
    await expect
      .element(page.getByText('Saved to your downloads as brushlark-backup-2026-12-20.json.'))
      .toBeVisible();
  });

  it('says so when the backup cannot be made', async () => {
    const { backups } = await show();
    backups.saveResult = new Error('QuotaExceededError');
    tap('backup-save');
    await expect
      .element(page.getByText('The backup could not be made. Please try again.'))
      .toBeVisible();
  });

  it('shows what the backup holds and restores it only after "Restore"', async () => {
    const { app, backups } = await show();
    const backup = sampleBackup(0, { children: 2, drawings: 2 });
    backups.picked = backup;

    tap('backup-restore');
    const shown = await dialogText('backup-confirm');
    expect(shown).toContain('Child 0-0 小明');
    expect(shown).toContain('1 written · 1 remembered · 2 drawings');
    expect(shown).toContain('2 written · 1 remembered');
    // Checked while the confirmation is open, so the dialog's own markup is covered.
    expect(await seriousViolations()).toEqual([]);
    tap('backup-cancel');
    await expect.poll(() => byKey('backup-confirm')).toBeFalsy();
    expect(backups.restored).toEqual([]);

    // Opens the dialog a second time, which works only if the cancelled run has released the
    // card's guard against double taps.
    tap('backup-restore');
    await dialogText('backup-confirm');
    // Only once a grown-up has answered the check.
    expect((byKey('backup-restore-confirm') as HTMLButtonElement).disabled).toBe(true);
    await answerGrownUpCheck();
    tap('backup-restore-confirm');
    // The restored family speaks Chinese: the last word follows it.
    expect(await dialogText('backup-done')).toContain(
      '之前的数据已保存到“下载”：brushlark-backup-2026-12-20-before-restore.json',
    );
    // One entry proves two things: the cancelled round restored nothing, and the confirmed one ran
    // the restore a single time.
    expect(backups.restored).toEqual([backup]);
    expect(app.family.children.map((c) => c.name)).toEqual(['Child 0-0 小明', 'Child 0-1 小明']);
    tap('backup-ok');
    await expect.poll(() => byKey('backup-done')).toBeFalsy();
  });

  it.each<[BackupProblem, string]>([
    ['damaged', 'The file is damaged or incomplete. Nothing was changed.'],
    ['foreign', 'This is not a Brushlark backup. Nothing was changed.'],
    ['newer', 'This backup was made by a newer version of Brushlark.'],
    ['tooLarge', 'This file is too large to be a Brushlark backup. Nothing was changed.'],
  ])('refuses a %s file with a clear message and changes nothing', async (problem, message) => {
    const { app, backups } = await show();
    const before = app.family;
    // The card chooses its message by the error's `problem`; the text 'test' must not matter to
    // what the parent sees.
    backups.picked = new BackupFormatError(problem, 'test');
    tap('backup-restore');
    expect(await dialogText('backup-refused')).toContain(message);
    expect(backups.restored).toEqual([]);
    // Compares by identity, so even an equal copy of the family would count as a change.
    expect(app.family).toBe(before);
  });

  it.each([
    ['holds 5 recordings', { readings: 3, stories: 2 }, 'Our own voice: 5 recordings'],
    ['was made before recordings', undefined, 'Your own recordings on this device are kept.'],
  ] as const)('says what a backup that %s does to the family’s voice', async (_, voice, line) => {
    const { backups } = await show();
    // With `voice` given, 3 readings and 2 stories must show as 5 recordings; with it undefined
    // the line says instead that the device's own recordings stay.
    backups.picked = sampleBackup(0, { children: 1, voice });
    tap('backup-restore');
    await dialogText('backup-confirm');
    expect(byKey('backup-recordings')?.textContent).toBe(line);
    tap('backup-cancel');
  });

  it('tells the parent that nothing changed when the restore fails', async () => {
    const { app, backups } = await show();
    const before = app.family;
    backups.picked = sampleBackup(1, { children: 1 });
    // The fake then throws before it reaches `replaceFamily`, so the family must still be the very
    // same object afterwards.
    backups.restoreFails = true;
    tap('backup-restore');
    await dialogText('backup-confirm');
    await answerGrownUpCheck();
    tap('backup-restore-confirm');
    expect(await dialogText('backup-failed')).toContain('Your data is as it was before.');
    expect(app.family).toBe(before);
  });

  it('does nothing when the parent picks no file', async () => {
    const { backups } = await show();
    backups.picked = undefined;
    tap('backup-restore');
    // Comes while the first tap is still waiting for the picker's answer, so it meets the guard
    // and is dropped.
    tap('backup-restore');
    await expect.poll(() => byKey('backup-restore')).toBeTruthy();
    expect(document.querySelector('dialog[open]')).toBeNull();
  });
});
