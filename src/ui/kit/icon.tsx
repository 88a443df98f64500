import type { CSSProperties } from 'react';

// Icons are Material Symbols Rounded, imported one by one as raw SVG text so the build keeps only
// the ones in use:
//   import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
//   <Icon svg={cloudOff} size={64} color="#6B6B78" />
// Only the path data is taken from the file, so the icon takes the current text colour.

const cache = new Map<string, { viewBox: string; paths: string[] }>();

function parse(svg: string): { viewBox: string; paths: string[] } {
  const known = cache.get(svg);
  if (known) return known;
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '');
  const parsed = { viewBox, paths };
  cache.set(svg, parsed);
  return parsed;
}

export interface IconProps {
  svg: string;
  size?: number;
  color?: string;
  // An accessible name; without one the icon is decoration and hidden from assistive tech.
  label?: string;
  style?: CSSProperties;
}

/**
 * An SVG icon (a Material Symbols source) at `size` pixels in `color`; with a `label` it is an image
 * with that name, else hidden from assistive tech.
 */
export function Icon({ svg, size = 24, color = 'currentColor', label, style }: IconProps) {
  const { viewBox, paths } = parse(svg);
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
