import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { showDialog } from './kit/dialog.tsx';
import { L } from './kit/l10n.ts';
import { NoticePage } from './kit/notice_page.tsx';
import { AppColors, hex, themeClass } from './theme.ts';
import { GrownUpAnswers } from './widgets/grown_up_check.tsx';

// What the app shows when its saved progress or its content cannot be read. English only: the
// family's language is unknown when the family file is the thing that failed.
export function ErrorScreen({
  error,
  onRetry,
  onRestore,
  onStartAgain,
}: {
  error: unknown;
  onRetry: () => void;
  // Offered when the family file is damaged: put a backup file in its place.
  onRestore?: () => void;
  // Offered when the family file is damaged: begin with a new family (after a confirmation).
  onStartAgain?: () => void;
}) {
  const muted = hex(AppColors.muted);
  return (
    <NoticePage icon={cloudOff}>
      <p style={{ margin: 0, fontSize: 18, maxWidth: 480 }}>
        Brushlark could not open its saved progress or content.
      </p>
      <p
        data-key="error-text"
        style={{ margin: 0, color: muted, maxWidth: 560, overflowWrap: 'anywhere' }}
      >
        {errorText(error)}
      </p>
      <button type="button" className={themeClass.filledButton} onClick={onRetry}>
        Try again
      </button>
      {onRestore ? (
        <button
          type="button"
          className={themeClass.outlinedButton}
          data-key="error-restore"
          onClick={onRestore}
        >
          Restore from a backup
        </button>
      ) : null}
      {onStartAgain ? (
        <button
          type="button"
          className={themeClass.textButton}
          data-key="error-start-again"
          onClick={onStartAgain}
        >
          Start again
        </button>
      ) : null}
    </NoticePage>
  );
}

// The error's own text: its kind and its message ("UnsupportedSaveVersion: Unsupported save version 2").
export function errorText(error: unknown): string {
  return String(error);
}

const dialogText = { margin: 0, fontSize: 16, lineHeight: 1.5 } as const;

// Resolves true only for an explicit "Start again"; cancelling or dismissing changes nothing.
export async function confirmStartAgain(random?: () => number): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <div data-key="start-again-confirm" style={{ maxWidth: 440 }}>
        <p style={dialogText}>
          The saved progress cannot be read. Starting again begins with a new family, without the
          children and progress that were saved.
        </p>
        <p style={{ ...dialogText, marginTop: 12 }}>
          The damaged files are kept aside in the app's folder, not deleted.
        </p>
        <GrownUpAnswers
          l={L.en}
          no={{ label: 'Cancel', dataKey: 'start-again-cancel' }}
          yes={{ label: 'Start again', dataKey: 'start-again-yes' }}
          onAnswer={close}
          random={random}
        />
      </div>
    ),
    { title: 'Start again with a new family?' },
  );
  return yes === true;
}
