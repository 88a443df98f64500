/*
 * Draws pill buttons for choices, either one chip that toggles by itself or a group with one
 * chosen value. Neither keeps any state: the parent passes in what is selected, hears about taps
 * through a callback and must pass the new selection back for the look to change. Both share one
 * stylesheet and the same check mark.
 */
import type { ReactNode } from 'react';
import { KitStyle } from './kit_style.tsx';

export interface ChipOption<T> {
  /**
   * Identifies the option within its group, and its string form serves as the React key. Values
   * with the same string form, such as 1 and "1", would clash.
   */
  value: T;
  label: ReactNode;
  // An accessible name when the label is not plain text.
  ariaLabel?: string;
  dataKey?: string;
}

/**
 * The selected look hangs on `aria-pressed`, so what is seen and what a screen reader hears can't
 * drift apart. The `.bl-chips` rules undo the browser's fieldset frame, and `min-width: 0` lets
 * the group shrink below its content's width so that chips wrap.
 */
const css = `
.bl-chip { display: inline-flex; align-items: center; gap: 6px; min-height: 48px; box-sizing: border-box; padding: 6px 14px;
  border-radius: 10px; border: 1.5px solid #B9B3A8; background: transparent; font: inherit;
  font-size: 15px; color: var(--bl-ink, #2B2B33); cursor: pointer; }
.bl-chip[aria-pressed="true"] { border-color: #3F8F5C; background: #D7EBDD; }
.bl-chip:disabled { opacity: 0.38; cursor: default; }
.bl-chips-label { color: #6B6B78; font-size: 15px; }
.bl-chips { display: flex; flex-wrap: wrap; margin: 6px 0; padding: 0; border: none; min-width: 0; }
`;

/**
 * Hidden from assistive technology because the button's pressed state already says the same.
 */
function Check() {
  return (
    <svg viewBox="0 -960 960 960" width={18} height={18} aria-hidden="true" fill="#3F8F5C">
      <path d="M382-354 721-693q12-12 28-12t28 12q12 12 12 28.5T777-636L410-268q-12 12-28 12t-28-12L182-440q-12-12-11.5-28.5T183-497q12-12 28.5-12t28.5 12l142 143Z" />
    </svg>
  );
}

export interface FilterChipProps {
  label: ReactNode;
  selected: boolean;
  /**
   * Receives the state being asked for, not the current one: a tap on a selected chip passes
   * false.
   */
  onChange: (selected: boolean) => void;
  ariaLabel?: string;
  disabled?: boolean;
  dataKey?: string;
}

/** A chip that is on or off by itself. */
export function FilterChip({
  label,
  selected,
  onChange,
  ariaLabel,
  disabled,
  dataKey,
}: FilterChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={ariaLabel}
      disabled={disabled}
      data-key={dataKey}
      onClick={() => onChange(!selected)}
      className="bl-chip"
    >
      <KitStyle name="chips" css={css} />
      {selected ? <Check /> : null}
      {label}
    </button>
  );
}

export interface ChoiceChipsProps<T> {
  // The group's accessible name (and visible label when `showLabel`).
  label: string;
  showLabel?: boolean;
  options: ReadonlyArray<ChipOption<T>>;
  value: T;
  // Called for every tap, also on the chip already selected.
  onSelect: (value: T) => void;
  disabled?: boolean;
  gap?: number;
  rowGap?: number;
}

/** A wrapping row of chips of which one is selected. */
export function ChoiceChips<T>({
  label,
  showLabel,
  options,
  value,
  onSelect,
  disabled,
  gap = 8,
  rowGap = 6,
}: ChoiceChipsProps<T>) {
  return (
    <div>
      <KitStyle name="chips" css={css} />
      {showLabel ? <div className="bl-chips-label">{label}</div> : null}
      <fieldset aria-label={label} className="bl-chips" style={{ columnGap: gap, rowGap }}>
        {options.map((option) => {
          // Compares by identity, so an object value must be the very same object as the option's;
          // an equal copy would leave no chip selected. Nothing is selected either when `value`
          // matches no option.
          const selected = Object.is(option.value, value);
          return (
            <button
              key={String(option.value)}
              type="button"
              aria-pressed={selected}
              aria-label={option.ariaLabel}
              disabled={disabled}
              data-key={option.dataKey}
              onClick={() => onSelect(option.value)}
              className="bl-chip"
            >
              {selected ? <Check /> : null}
              {option.label}
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}
