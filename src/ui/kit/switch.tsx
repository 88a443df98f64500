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

import { KitStyle } from './kit_style.tsx';

const css = `
.bl-switch { flex: none; position: relative; width: 52px; height: 48px; padding: 0; cursor: pointer;
  border: none; background: transparent; -webkit-tap-highlight-color: transparent; }
.bl-switch:disabled { opacity: 0.38; cursor: default; }
.bl-switch > span { position: absolute; left: 0; top: 8px; width: 52px; height: 32px; box-sizing: border-box;
  border: 2px solid #6B6B78; border-radius: 16px; background: #E8E2D6;
  transition: background-color 150ms, border-color 150ms; }
.bl-switch[aria-checked="true"] > span { border-color: #3F8F5C; background: #3F8F5C; }
.bl-switch > span > span { position: absolute; top: 50%; left: 4px; width: 16px; height: 16px;
  border-radius: 50%; background: #6B6B78; transform: translateY(-50%);
  transition: left 150ms, width 150ms, height 150ms; }
.bl-switch[aria-checked="true"] > span > span { left: 24px; width: 24px; height: 24px; background: #FFFFFF; }
.bl-switch-row { display: flex; flex-wrap: wrap; align-items: center; column-gap: 16px; row-gap: 4px;
  min-height: 64px; padding: 8px 16px; box-sizing: border-box; cursor: pointer; }
.bl-switch-row[data-disabled] { cursor: default; }
.bl-switch-row > div { flex: 1 1 120px; min-width: 0; font-size: 17px; }
.bl-switch-row > div > div + div { font-size: 14px; color: #6B6B78; margin-top: 2px; }
.bl-switch-row > span { margin-left: auto; display: flex; }
`;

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
      className="bl-switch"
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
    >
      <KitStyle name="switch" css={css} />
      {/* The track and its thumb: 52 × 32 to see, in a target 48 high to tap. */}
      <span aria-hidden="true">
        <span />
      </span>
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
      className="bl-switch-row"
      data-disabled={disabled ? '' : undefined}
    >
      {/* On a narrow (zoomed) screen the switch moves under its text, to the right. */}
      <div>
        <div id={titleId}>{title}</div>
        {subtitle ? <div id={subtitleId}>{subtitle}</div> : null}
      </div>
      <span>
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
