import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { GuideGreen, Ink, MutedGrey } from '../theme.ts';
import { Pulse } from './celebration.tsx';
import { ripple, rippleHostStyle } from './ripple.ts';

// The smallest touch area a child's finger can hit reliably.
export const minTouch = 64;
const pulseAmount = 0.06;
const tileRadius = 26;

const reset: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
};

export interface BigButtonProps {
  // Accessibility label; never drawn.
  label: string;
  onTap?: (() => void) | undefined;
  // Raw SVG text of a Material Symbols icon.
  icon?: string | undefined;
  // Replaces the icon; the caller styles it.
  children?: ReactNode;
  size: number;
  background: number;
  foreground: number;
  enabled?: boolean;
  pulse?: boolean;
  // For one of a set of choices: told to assistive tech as pressed or not; left out otherwise.
  selected?: boolean | undefined;
  // The fixed key other code finds the button by.
  dataKey?: string | undefined;
  // Side of the square that takes taps, centred on the circle; finger-sized unless a crowded
  // place needs it smaller.
  touch?: number | undefined;
  // The screen's primary control: a snack bar never covers it.
  keepClear?: boolean;
}

// The round, icon-only, finger-sized button of the app.
export function BigButton({
  label,
  onTap,
  icon,
  children,
  size,
  background,
  foreground,
  enabled = true,
  pulse = false,
  selected,
  dataKey,
  touch = Math.max(size, minTouch),
  keepClear = false,
}: BigButtonProps) {
  const host = useRef<HTMLSpanElement>(null);
  const button = (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      data-key={dataKey}
      data-keep-clear={keepClear ? '' : undefined}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      onPointerDown={(e) => enabled && ripple(host.current, e)}
      style={{
        ...reset,
        width: touch,
        height: touch,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(background, enabled ? 1 : 0.5),
          boxShadow: enabled ? `0 3px 6px ${cssColor(Ink, 0.25)}` : 'none',
          color: cssColor(enabled ? foreground : MutedGrey),
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        {children ??
          (icon ? (
            <Icon svg={icon} size={size * 0.5} color={cssColor(enabled ? foreground : MutedGrey)} />
          ) : null)}
        <span ref={host} style={rippleHostStyle} />
      </span>
    </button>
  );
  // Always wrapped, so switching the pulse on or off never remounts the button (and its focus).
  return (
    <Pulse amount={pulse ? pulseAmount : 0} style={{ flex: 'none', lineHeight: 0 }}>
      {button}
    </Pulse>
  );
}

export interface TileProps {
  // Accessibility label.
  label: string;
  children?: ReactNode;
  onTap?: (() => void) | undefined;
  color: number;
  selected?: boolean;
  padding?: number;
  dataKey?: string | undefined;
  style?: CSSProperties;
}

// The rounded, tappable card of paths, albums and pickers.
export function Tile({
  label,
  children,
  onTap,
  color,
  selected = false,
  padding = 10,
  dataKey,
  style,
}: TileProps) {
  const host = useRef<HTMLSpanElement>(null);
  const shadows = [
    onTap ? `0 2px 4px ${cssColor(Ink, 0.2)}` : '',
    selected ? `inset 0 0 0 4px ${cssColor(GuideGreen)}` : '',
  ].filter(Boolean);
  const look: CSSProperties = {
    ...reset,
    position: 'relative',
    display: 'block',
    boxSizing: 'border-box',
    minWidth: minTouch,
    minHeight: minTouch,
    padding,
    borderRadius: tileRadius,
    background: cssColor(color),
    boxShadow: shadows.length > 0 ? shadows.join(', ') : 'none',
    transition: 'box-shadow 200ms',
    textAlign: 'center',
    ...style,
  };
  if (!onTap) {
    return (
      <figure
        aria-label={label}
        aria-current={selected ? 'true' : undefined}
        data-key={dataKey}
        data-selected={selected ? '' : undefined}
        style={look}
      >
        {children}
      </figure>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      data-key={dataKey}
      data-selected={selected ? '' : undefined}
      onClick={onTap}
      onPointerDown={(e) => ripple(host.current, e)}
      style={{ ...look, cursor: 'pointer' }}
    >
      {children}
      <span ref={host} style={rippleHostStyle} />
    </button>
  );
}
