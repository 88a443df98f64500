/*
 * Draws a quarter arc turning over a faint full ring, wrapped in a progressbar that carries the
 * label for screen readers.
 */
import { KitStyle } from './kit_style.tsx';

const css = `@keyframes brushlark-spin { to { transform: rotate(360deg); } }
.brushlark-spinner { animation: brushlark-spin 1s linear infinite; }
@media (prefers-reduced-motion: reduce) { .brushlark-spinner { animation-duration: 3s; } }`;

export interface SpinnerProps {
  label: string;
  size?: number;
}

/** A circular progress indicator with an accessible name. */
export function Spinner({ label, size = 48 }: SpinnerProps) {
  // The drawing keeps its 48-unit viewBox at every size, so the stroke scales along: at size 22
  // the 5-unit line comes out about 2.3 pixels wide.
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: size, height: size }}
    >
      <KitStyle name="spinner" css={css} />
      <svg
        className="brushlark-spinner"
        viewBox="0 0 48 48"
        width={size}
        height={size}
        aria-hidden="true"
      >
        <circle cx="24" cy="24" r="20" fill="none" stroke="#5CA86B33" strokeWidth="5" />
        <path
          d="M24 4a20 20 0 0 1 20 20"
          fill="none"
          stroke="#5CA86B"
          strokeWidth="5"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
