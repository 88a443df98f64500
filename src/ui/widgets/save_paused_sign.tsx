import cloudUpload from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import type { AppController } from '../../application/app_controller.ts';
import { Icon } from '../kit/icon.tsx';
import { Cream, hex, Ink } from '../theme.ts';

/** What a screen reader says to the grown-up nearby; child controls speak English. */
export const savePausedHint =
  'Saving is paused. The progress is kept and saved again at the next change. Grown-ups: the settings in the parent area say why.';
const label = 'Saving is paused. Tap to try again.';
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// Over the screen at its top centre, for a screen with nothing there; `inline` in a screen's own
// row, where the top centre holds the paper or the progress dots.
const overlaid = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 8px)',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 2,
} as const;

/**
 * A calm sign on the child's screens while saves fail (a full disk): a cloud waiting to go up,
 * nothing red. Tapping it tries again; so does the next change and the app coming back.
 */
export function SavePausedSign({ app, inline = false }: { app: AppController; inline?: boolean }) {
  if (app.saveState !== 'failed') return null;
  return (
    <>
      <span role="status" style={hidden}>
        {savePausedHint}
      </span>
      <button
        type="button"
        data-key="save-paused"
        aria-label={label}
        onClick={() => void app.persist()}
        style={{
          ...(inline ? { flex: 'none' } : overlaid),
          width: 48,
          height: 48,
          borderRadius: 24,
          border: `2px solid ${hex(Ink)}33`,
          background: hex(Cream),
          display: 'grid',
          placeItems: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <Icon svg={cloudUpload} size={28} color={hex(Ink)} />
      </button>
    </>
  );
}
