/*
 * Offers two buttons, one that saves a backup and one that starts a restore. Saving runs here and
 * ends in a snack bar, while restoring is handed to `restoreFromBackup`, which shows its own
 * dialogs. Each action has its own guard against a second start.
 */
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import restorePage from '@material-symbols/svg-400/rounded/restore_page.svg?raw';
import { useRef, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { useServices } from '../services_context.tsx';
import { themeClass } from '../theme.ts';
import { restoreFromBackup } from './backup_restore.tsx';
import { BackupTexts, savedText } from './backup_strings.ts';
import { Card, Paragraph } from './parent_layout.tsx';
import { tr } from './strings.ts';

// Long enough to read a file name.
const savedSnackMs = 8000;

// The settings tab's backup card: save a backup file, or restore one.
export function BackupCard({ app, l }: { app: AppController; l: L }) {
  const { backups, random } = useServices();
  // State, because the button shows it: while true the button is disabled and carries the spinner.
  const [saving, setSaving] = useState(false);
  // A ref, because nothing on screen depends on it and it changes at once; a second tap before the
  // next render would still read the old value from state.
  const restoring = useRef(false);

  const save = async () => {
    setSaving(true);
    try {
      const file = await backups.save();
      // The language is looked up after the save has finished, not taken from the `l` of the
      // render that started it.
      showSnackBar(savedText(L.of(app), file), { durationMs: savedSnackMs });
    } catch {
      showSnackBar(tr(L.of(app), BackupTexts.saveFailed));
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled.
      setSaving(false);
    }
  };

  const restore = async () => {
    // A second tap while the picker or a dialog is up starts nothing.
    if (restoring.current) return;
    restoring.current = true;
    try {
      // The language goes in as a function because the restore can replace the family, and with it
      // the language, halfway through.
      await restoreFromBackup(backups, () => L.of(app), { known: app.knownChars, random });
    } finally {
      // Reached on cancel, refusal and failure alike, so the parent can try again.
      restoring.current = false;
    }
  };

  return (
    <Card title={tr(l, BackupTexts.title)} dataKey="settings-backup">
      <Paragraph>{tr(l, BackupTexts.intro)}</Paragraph>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
        <button
          type="button"
          className={themeClass.outlinedButton}
          data-key="backup-save"
          disabled={saving}
          aria-busy={saving}
          onClick={() => void save()}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}
        >
          {saving ? (
            <Spinner label={tr(l, BackupTexts.saving)} size={22} />
          ) : (
            <Icon svg={download} size={22} />
          )}
          {saving ? tr(l, BackupTexts.saving) : tr(l, BackupTexts.save)}
        </button>
        <button
          type="button"
          className={themeClass.outlinedButton}
          data-key="backup-restore"
          onClick={() => void restore()}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}
        >
          <Icon svg={restorePage} size={22} />
          {tr(l, BackupTexts.restore)}
        </button>
      </div>
    </Card>
  );
}
