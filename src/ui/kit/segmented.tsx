/*
 * Lets a person pick one value from a row, leaving grouping, focus and arrow keys to native radio
 * inputs. The parent owns the choice: a pick is only reported through onChange, and the row shows
 * it once the new value comes back as a prop. The styles read the checked and focused state from
 * the inputs themselves.
 */
import { type ReactNode, useId } from 'react';
import { KitStyle } from './kit_style.tsx';

export interface SegmentOption<T> {
  /**
   * Its string form is also the React key, so options must differ as text: 1 and '1' would clash.
   */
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

// The input itself is invisible, so its segment shows the keyboard focus.
const css = `
.bl-segmented { display: inline-flex; margin: 0; padding: 0; min-width: 0; border: 1.5px solid #B9B3A8;
  border-radius: 20px; overflow: hidden; }
.bl-segmented:disabled { opacity: 0.38; }
.bl-segment { position: relative; display: inline-flex; align-items: center; min-height: 40px;
  padding: 6px 16px; border-left: 1.5px solid #B9B3A8; background: transparent; font-size: 15px;
  font-weight: 400; cursor: pointer; }
.bl-segment:first-child { border-left: none; }
.bl-segment:has(input:checked) { background: #D7EBDD; font-weight: 600; }
.bl-segmented:disabled .bl-segment { cursor: default; }
.bl-segment > input { position: absolute; opacity: 0; width: 1px; height: 1px; margin: 0; pointer-events: none; }
.bl-segment:has(input:focus-visible) { outline: 2px solid #3F8F5C; outline-offset: -4px; }
`;

/** A row of joined choices built on native radio buttons: one tab stop, arrow keys move the choice. */
export function Segmented<T>({ label, options, value, onChange, disabled }: SegmentedProps<T>) {
  // Radios with the same name exclude one another, so each row needs its own.
  const name = useId();
  return (
    <>
      <KitStyle name="segmented" css={css} />
      <fieldset aria-label={label} disabled={disabled} className="bl-segmented">
        {options.map((option) => {
          // Objects match by identity, so an equal copy selects nothing; NaN does match itself.
          const selected = Object.is(option.value, value);
          return (
            <label key={String(option.value)} className="bl-segment" data-key={option.dataKey}>
              <input
                type="radio"
                name={name}
                checked={selected}
                aria-label={option.ariaLabel}
                onChange={() => onChange(option.value)}
              />
              {option.label}
            </label>
          );
        })}
      </fieldset>
    </>
  );
}
