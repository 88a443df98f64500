import { type ReactNode, useId } from 'react';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  // The accessible name when no labelled row names it.
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  disabled?: boolean;
  dataKey?: string;
}

const accent = '#3F8F5C';

/** An on/off switch: a native button with the switch role, named by `label` or `labelledBy`. */
export function Switch({
  checked,
  onChange,
  label,
  labelledBy,
  describedBy,
  disabled,
  dataKey,
}: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      data-key={dataKey}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!checked);
      }}
      style={{
        flex: 'none',
        position: 'relative',
        width: 52,
        height: 32,
        padding: 0,
        border: `2px solid ${checked ? accent : '#6B6B78'}`,
        borderRadius: 16,
        background: checked ? accent : '#E8E2D6',
        opacity: disabled ? 0.38 : 1,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: '50%',
          left: checked ? 24 : 4,
          width: checked ? 24 : 16,
          height: checked ? 24 : 16,
          borderRadius: '50%',
          background: checked ? '#FFFFFF' : '#6B6B78',
          transform: 'translateY(-50%)',
          transition: 'left 150ms, width 150ms, height 150ms',
        }}
      />
    </button>
  );
}

export interface SwitchRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  dataKey?: string;
}

/** A list row with a title, an optional line below it and a switch; a tap anywhere toggles. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  disabled,
  dataKey,
}: SwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the switch inside is the keyboard control; the row only widens the tap target
    <div
      onClick={() => {
        if (!disabled) onChange(!checked);
      }}
      style={{
        display: 'flex',
        // On a narrow (zoomed) screen the switch moves under its text, to the right.
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 16,
        rowGap: 4,
        minHeight: 64,
        padding: '8px 16px',
        boxSizing: 'border-box',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <div style={{ flex: '1 1 120px', minWidth: 0 }}>
        <div id={titleId} style={{ fontSize: 17 }}>
          {title}
        </div>
        {subtitle ? (
          <div id={subtitleId} style={{ fontSize: 14, color: '#6B6B78', marginTop: 2 }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      <span style={{ marginLeft: 'auto', display: 'flex' }}>
        <Switch
          checked={checked}
          onChange={onChange}
          labelledBy={titleId}
          describedBy={subtitle ? subtitleId : undefined}
          disabled={disabled}
          dataKey={dataKey}
        />
      </span>
    </div>
  );
}
