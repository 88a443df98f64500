const spin = `@keyframes brushlark-spin { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) { .brushlark-spinner { animation-duration: 3s !important; } }`;

export interface SpinnerProps {
  label: string;
  size?: number;
}

/** A circular progress indicator with an accessible name. */
export function Spinner({ label, size = 48 }: SpinnerProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ width: size, height: size }}
    >
      <style>{spin}</style>
      <svg
        className="brushlark-spinner"
        viewBox="0 0 48 48"
        width={size}
        height={size}
        aria-hidden="true"
        style={{ animation: 'brushlark-spin 1s linear infinite' }}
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
