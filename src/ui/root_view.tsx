import type { FamilyBackupService } from './app_services.ts';
import { BrushlarkApp } from './brushlark_app.tsx';
import { ElsewhereScreen } from './elsewhere_screen.tsx';
import { confirmStartAgain, ErrorScreen } from './error_screen.tsx';
import { KitRoot } from './kit/kit_root.tsx';
import { L } from './kit/l10n.ts';
import { Spinner } from './kit/spinner.tsx';
import type { AppServices } from './services_context.tsx';
import { ThemeFrame } from './theme_frame.tsx';

/** Where start-up is: still loading, running, or stopped by an error. */
export type StartupState =
  | { readonly state: 'loading' }
  /** Another window writes the family; `useHere` takes it over. */
  | { readonly state: 'elsewhere'; readonly useHere: () => void }
  | { readonly state: 'loaded'; readonly services: AppServices }
  | {
      readonly state: 'failed';
      readonly error: unknown;
      /** The ways out of a damaged family file; absent for any other failure. */
      readonly rescue?: StartupRescue;
    };

/** What the error screen can do about a family file that cannot be read. */
export interface StartupRescue {
  /** The backup service that works without a loaded family. */
  backups(): FamilyBackupService;
  /** Moves the damaged family files aside. */
  startAgain(): Promise<void>;
}

/**
 * The root view: the spinner while start-up loads, then the app, or the error screen with
 * "Try again" (and, for a damaged family file, a restore from a backup or a fresh start).
 */
export function RootView({ startup, onRetry }: { startup: StartupState; onRetry: () => void }) {
  if (startup.state === 'loaded') return <BrushlarkApp services={startup.services} />;
  if (startup.state === 'elsewhere') {
    return (
      <ThemeFrame>
        <KitRoot>
          <ElsewhereScreen onUseHere={startup.useHere} />
        </KitRoot>
      </ThemeFrame>
    );
  }
  const rescue = startup.state === 'failed' ? startup.rescue : undefined;
  // A backup put in place of a damaged family file; start-up then runs again and finds it.
  const restore = async (on: StartupRescue) => {
    // The restore and its texts load only here: a start that works never needs them.
    const { restoreFromBackup } = await import('./parents/backup_restore.tsx');
    if (await restoreFromBackup(on.backups(), () => L.en, { damaged: true })) onRetry();
  };
  // The damaged family files moved aside, then start-up runs again and finds no family.
  const startOver = async (on: StartupRescue) => {
    if (!(await confirmStartAgain())) return;
    try {
      await on.startAgain();
    } finally {
      onRetry();
    }
  };
  return (
    <ThemeFrame>
      {startup.state === 'failed' ? (
        <KitRoot>
          <ErrorScreen
            error={startup.error}
            onRetry={onRetry}
            onRestore={rescue ? () => void restore(rescue) : undefined}
            onStartAgain={rescue ? () => void startOver(rescue) : undefined}
          />
        </KitRoot>
      ) : (
        <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <Spinner label="Loading" />
        </main>
      )}
    </ThemeFrame>
  );
}
