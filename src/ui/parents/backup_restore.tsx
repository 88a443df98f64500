/*
 * Leads a parent through a restore as a chain of dialogs: pick a file, confirm what it holds, wait
 * while it runs, read how it ended. `restoreFromBackup` awaits the steps in order and stops at the
 * first one that refuses or is declined, so the stored data is not touched before the
 * confirmation. The busy dialog does the restoring itself and passes the outcome back through its
 * close function.
 */
import { useEffect, useRef } from 'react';
import {
  type Backup,
  BackupFormatError,
  backupRecordings,
  summarizeBackup,
} from '../../domain/backup.ts';
import type { FamilyBackupService, SavedFile } from '../app_services.ts';
import { showDialog } from '../kit/dialog.tsx';
import type { L } from '../kit/l10n.ts';
import { Spinner } from '../kit/spinner.tsx';
import { themeClass } from '../theme.ts';
import { DialogActions } from '../widgets/dialog_actions.tsx';
import { GrownUpAnswers } from '../widgets/grown_up_check.tsx';
import {
  BackupTexts,
  childCountsText,
  madeOnText,
  previousText,
  problemText,
  recordingsText,
} from './backup_strings.ts';
import { muted } from './parent_layout.tsx';
import { Texts, tr } from './strings.ts';

/**
 * Backup file names are long and have few places to break, so a line may break anywhere rather
 * than push the dialog wider.
 */
const text = { margin: 0, fontSize: 16, lineHeight: 1.5, overflowWrap: 'anywhere' } as const;
// A dialog with one message and an OK button.
function tell(l: L, title: string, body: string, dataKey: string): Promise<unknown> {
  // Resolves once the dialog is closed, which lets the caller wait until the message has been
  // dealt with.
  return showDialog(
    (close) => (
      <div data-key={dataKey} style={{ maxWidth: 440 }}>
        <p style={text}>{body}</p>
        <DialogActions>
          <button
            type="button"
            className={themeClass.filledButton}
            data-key="backup-ok"
            onClick={() => close()}
          >
            {tr(l, BackupTexts.ok)}
          </button>
        </DialogActions>
      </div>
    ),
    { title },
  );
}

// Shows what the backup holds; resolves true only for an explicit "Restore".
async function confirmRestore(
  l: L,
  backup: Backup,
  replaces: string,
  known: ReadonlySet<string> | undefined,
  random: (() => number) | undefined,
): Promise<boolean> {
  // `known` narrows the counts to characters the app has in its catalog.
  const children = summarizeBackup(backup, known);
  const yes = await showDialog<boolean>(
    (close) => (
      <div data-key="backup-confirm" style={{ maxWidth: 440 }}>
        <p style={{ ...text, color: muted }}>{madeOnText(l, backup.created)}</p>
        <ul style={{ listStyle: 'none', margin: '12px 0', padding: 0 }}>
          {children.map((c, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
              key={i}
              data-key="backup-child"
              style={{ padding: '8px 0', borderBottom: '1px solid #EFEAE0' }}
            >
              <bdi style={{ display: 'block', fontSize: 17, overflowWrap: 'anywhere' }}>
                {c.name}
              </bdi>
              <span style={{ display: 'block', fontSize: 14, color: muted, marginTop: 2 }}>
                {childCountsText(l, c)}
              </span>
            </li>
          ))}
        </ul>
        <p data-key="backup-recordings" style={{ ...text, color: muted }}>
          {recordingsText(l, backupRecordings(backup))}
        </p>
        <p style={text}>{replaces}</p>
        <GrownUpAnswers
          l={l}
          no={{ label: tr(l, Texts.cancel), dataKey: 'backup-cancel' }}
          yes={{ label: tr(l, BackupTexts.confirm), dataKey: 'backup-restore-confirm' }}
          onAnswer={close}
          random={random}
        />
      </div>
    ),
    { title: tr(l, BackupTexts.confirmTitle) },
  );
  // Compared with true because a dialog closed without an answer may give undefined, which has to
  // count as no.
  return yes === true;
}

/**
 * Success needs its own flag: `copy` may be undefined after a restore that went well, so a missing
 * copy cannot stand for failure.
 */
type Outcome = { ok: true; copy: SavedFile | undefined } | { ok: false };

// The restore's busy dialog: it cannot be dismissed and closes itself when the restore settles.
function Working({
  label,
  work,
  onDone,
}: {
  label: string;
  work: () => Promise<SavedFile | undefined>;
  onDone: (outcome: Outcome) => void;
}) {
  // Both props are new functions whenever the parent renders, which makes the effect run again.
  // Without this flag that would start a second restore on top of the first.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A rejection becomes `ok: false`, so the dialog closes either way; since it cannot be
    // dismissed, a path without `onDone` would leave the parent stuck. The error itself is
    // dropped.
    work().then(
      (copy) => onDone({ ok: true, copy }),
      () => onDone({ ok: false }),
    );
  }, [work, onDone]);
  return (
    <div
      data-key="backup-working"
      style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 220 }}
    >
      <Spinner label={label} size={40} />
      <span style={{ fontSize: 17 }}>{label}</span>
    </div>
  );
}

/**
 * Picks a backup file, shows what it holds, and after a confirmation restores it, telling where
 * the copy of the replaced data went. `language` gives the grown-ups' language at each step, so
 * the last message follows the restored family's. `damaged`: there is no readable family to keep
 * a copy of (the start-up error screen).
 */
export async function restoreFromBackup(
  backups: FamilyBackupService,
  language: () => L,
  options: { damaged?: boolean; known?: ReadonlySet<string>; random?: () => number } = {},
): Promise<boolean> {
  let backup: Backup | undefined;
  try {
    backup = await backups.open();
  } catch (error) {
    const l = language();
    // An error of any other kind, such as a failed read, is reported as a damaged file.
    const problem = error instanceof BackupFormatError ? error.problem : 'damaged';
    await tell(l, tr(l, BackupTexts.refusedTitle), problemText(l, problem), 'backup-refused');
    return false;
  }
  // The parent picked nothing, so the flow ends without a message.
  if (backup === undefined) return false;
  // A constant, so the closure that runs the restore later holds a Backup and not a possible
  // undefined.
  const chosen = backup;
  const l0 = language();
  const replaces = tr(l0, options.damaged ? BackupTexts.replacesDamaged : BackupTexts.replaces);
  if (!(await confirmRestore(l0, chosen, replaces, options.known, options.random))) return false;
  const label = tr(language(), BackupTexts.restoring);
  const outcome = await showDialog<Outcome>(
    (close) => <Working label={label} work={() => backups.restore(chosen)} onDone={close} />,
    { dismissible: false, label },
  );
  // Asked again after the restore: when a family using English restores one using Chinese, the
  // closing message is in Chinese.
  const l = language();
  // Closing without an outcome falls through to the failure message.
  if (outcome?.ok) {
    await tell(l, tr(l, BackupTexts.doneTitle), previousText(l, outcome.copy), 'backup-done');
    // True means restored and acknowledged: it is returned only after the last dialog has closed.
    // All other ways out give false.
    return true;
  }
  await tell(l, tr(l, BackupTexts.failedTitle), tr(l, BackupTexts.failedText), 'backup-failed');
  return false;
}
