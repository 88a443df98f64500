import { type ReactNode, useId } from 'react';

export interface SegmentOption<T> {
  value: T;
  label: ReactNode;
  ariaLabel?: string;
  dataKey?: string;
}

export interface SegmentedProps<T> {
  label: string;
  options: ReadonlyArray<SegmentOption<T>>;
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}

const hiddenInput = {
  position: 'absolute',
  opacity: 0,
  width: 1,
  height: 1,
  margin: 0,
  pointerEvents: 'none',
} as const;

// The input itself is invisible, so its segment shows the keyboard focus.
const focusRing =
  '.bl-segment:has(input:focus-visible) { outline: 2px solid #3F8F5C; outline-offset: -4px; }';

/** A row of joined choices built on native radio buttons: one tab stop, arrow keys move the choice. */
export function Segmented<T>({ label, options, value, onChange, disabled }: SegmentedProps<T>) {
  const name = useId();
  return (
    <>
      <style>{focusRing}</style>
      <fieldset
        aria-label={label}
        disabled={disabled}
        style={{
          display: 'inline-flex',
          margin: 0,
          padding: 0,
          minWidth: 0,
          border: '1.5px solid #B9B3A8',
          borderRadius: 20,
          overflow: 'hidden',
          opacity: disabled ? 0.38 : 1,
        }}
      >
        {options.map((option, i) => {
          const selected = Object.is(option.value, value);
          return (
            <label
              key={String(option.value)}
              className="bl-segment"
              data-key={option.dataKey}
              style={{
                position: 'relative',
                display: 'inline-flex',
                alignItems: 'center',
                minHeight: 40,
                padding: '6px 16px',
                borderLeft: i === 0 ? 'none' : '1.5px solid #B9B3A8',
                background: selected ? '#D7EBDD' : 'transparent',
                fontSize: 15,
                fontWeight: selected ? 600 : 400,
                cursor: disabled ? 'default' : 'pointer',
              }}
            >
              <input
                type="radio"
                name={name}
                checked={selected}
                aria-label={option.ariaLabel}
                onChange={() => onChange(option.value)}
                style={hiddenInput}
              />
              {option.label}
            </label>
          );
        })}
      </fieldset>
    </>
  );
}
