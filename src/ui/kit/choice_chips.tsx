import type { CSSProperties, ReactNode } from 'react';

export interface ChipOption<T> {
  value: T;
  label: ReactNode;
  // An accessible name when the label is not plain text.
  ariaLabel?: string;
  dataKey?: string;
}

const chipBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 40,
  padding: '6px 14px',
  borderRadius: 10,
  font: 'inherit',
  fontSize: 15,
  color: 'var(--bl-ink, #2B2B33)',
  cursor: 'pointer',
};

function chipStyle(selected: boolean, disabled: boolean | undefined): CSSProperties {
  return {
    ...chipBase,
    border: `1.5px solid ${selected ? '#3F8F5C' : '#B9B3A8'}`,
    background: selected ? '#D7EBDD' : 'transparent',
    opacity: disabled ? 0.38 : 1,
    cursor: disabled ? 'default' : 'pointer',
  };
}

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
      style={chipStyle(selected, disabled)}
    >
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
      {showLabel ? <div style={{ color: '#6B6B78', fontSize: 15 }}>{label}</div> : null}
      <fieldset
        aria-label={label}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: gap,
          rowGap,
          margin: '6px 0',
          padding: 0,
          border: 'none',
          minWidth: 0,
        }}
      >
        {options.map((option) => {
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
              style={chipStyle(selected, disabled)}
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
