import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { Icon } from './kit/icon.tsx';
import { AppColors, hex, themeClass } from './theme.ts';

// What the app shows when its saved progress or its content cannot be read. English only: the
// family's language is unknown when the family file is the thing that failed.
export function ErrorScreen({
  error,
  onRetry,
  onRestore,
}: {
  error: unknown;
  onRetry: () => void;
  // Offered when the family file is damaged: put a backup file in its place.
  onRestore?: () => void;
}) {
  const muted = hex(AppColors.muted);
  return (
    <main
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding: 24,
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <Icon svg={cloudOff} size={64} color={muted} />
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
    </main>
  );
}

// The error's own text: its kind and its message ("UnsupportedSaveVersion: Unsupported save version 2").
export function errorText(error: unknown): string {
  return String(error);
}
