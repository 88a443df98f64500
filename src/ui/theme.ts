import type { CSSProperties } from 'react';
import { AssetPaths } from '../domain/asset_paths.ts';

// The palette, as 32-bit ARGB values, the form the rest of the app passes around.
/** Written strokes, glyphs, dark icons. */
export const Ink = 0xff2b2b33;
/** Guide texts, disabled icons, locked glyphs. */
export const MutedGrey = 0xff6b6b78;
/** The start dot, the arrow, selections. */
export const GuideGreen = 0xff3f8f5c;
/** Model guide strokes. */
export const SoftGreen = 0xff8dbb9a;
/** Remembered characters, stars and stickers. */
export const Gold = 0xffffc857;
/** The page background. */
export const Cream = 0xfffff8ec;
/** Cards, buttons and papers on the cream page. */
export const White = 0xffffffff;

export const AppColors = {
  seed: GuideGreen,
  ink: Ink,
  muted: MutedGrey,
  guideGreen: GuideGreen,
  softGreen: SoftGreen,
  gold: Gold,
  cream: Cream,
  white: White,
} as const;

export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export const fontFamily = 'WenKai';
// Shown while the app's font loads, and for any character it lacks.
const fallbackFonts = '"LXGW WenKai", "Kaiti SC", STKaiti, KaiTi, "Noto Serif CJK SC", serif';
export const fontStack = `${fontFamily}, ${fallbackFonts}`;
export const fontAsset = AssetPaths.font;
// Latin letters and punctuation in a small file of their own: an English screen shows without
// waiting for the Chinese glyphs, which are fetched once Chinese text is on the screen.
export const latinFontAsset = AssetPaths.latinFont;
const latinRange = 'U+0000-2E7F';
const cjkRange = 'U+2E80-10FFFF';
// The file holds the regular weight only. Declaring just that lets the browser make bold itself;
// a face that claims every weight is never emboldened.
const fontWeight = 400;

export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly error: string;
}

export interface Theme {
  readonly colors: ColorScheme;
  readonly background: string;
  readonly fontFamily: string;
  // Custom properties set on the app's root element.
  readonly vars: Readonly<Record<`--${string}`, string>>;
  // Global rules: the font face, the page, and the shared control shapes.
  readonly css: string;
}

// Tones of the garden-green seed; the filled colour is dark enough for white text.
const scheme: ColorScheme = {
  primary: '#2E6B45',
  onPrimary: '#FFFFFF',
  primaryContainer: '#C4ECCD',
  onPrimaryContainer: '#00210E',
  secondaryContainer: '#D7EBDD',
  surface: hex(AppColors.cream),
  onSurface: hex(AppColors.ink),
  onSurfaceVariant: '#4A4A55',
  outline: '#727970',
  error: '#BA1A1A',
};

// Class names of the shared control shapes in `Theme.css`.
export const themeClass = {
  root: 'bl-app',
  filledButton: 'bl-filled-button',
  outlinedButton: 'bl-outlined-button',
  textButton: 'bl-text-button',
  appBar: 'bl-app-bar',
  listRow: 'bl-list-row',
  bottomNav: 'bl-bottom-nav',
} as const;

export function buildTheme(): Theme {
  const c = scheme;
  const vars = {
    '--bl-primary': c.primary,
    '--bl-on-primary': c.onPrimary,
    '--bl-primary-container': c.primaryContainer,
    '--bl-surface': c.surface,
    '--bl-page': c.surface,
    '--bl-ink': c.onSurface,
    '--bl-muted': hex(AppColors.muted),
    '--bl-outline': c.outline,
    '--bl-font': fontStack,
  } as const;
  const css = `
@font-face { font-family: ${fontFamily}; src: url("${latinFontAsset}") format("woff2"); font-weight: ${fontWeight}; font-display: swap; unicode-range: ${latinRange}; }
@font-face { font-family: ${fontFamily}; src: url("${fontAsset}") format("woff2"); font-weight: ${fontWeight}; font-display: swap; unicode-range: ${cjkRange}; }
html, body { margin: 0; height: 100%; background: ${c.surface}; overscroll-behavior: none; }
.${themeClass.root} { min-height: 100dvh; background: ${c.surface}; color: ${c.onSurface}; font-family: ${fontStack};
  transition: background-color 200ms, color 200ms; -webkit-tap-highlight-color: transparent; }
.${themeClass.root} button, .${themeClass.root} input { font-family: inherit; }
.${themeClass.root} h1, .${themeClass.root} h2, .${themeClass.root} h3 { color: ${c.onSurface}; }
.${themeClass.filledButton} { border: none; border-radius: 26px; min-height: 48px; padding: 12px 24px;
  background: ${c.primary}; color: ${c.onPrimary}; font-size: 17px; font-weight: 600; cursor: pointer; }
.${themeClass.filledButton}:disabled { background: #D9D4CA; color: #6B6B78; cursor: default; }
.${themeClass.outlinedButton} { min-width: 72px; min-height: 60px; padding: 14px 24px; border-radius: 24px;
  border: 1.5px solid ${c.outline}; background: transparent; color: ${c.primary}; font-size: 18px; font-weight: 600; cursor: pointer; }
.${themeClass.outlinedButton}:disabled { color: #6B6B78; border-color: #C9C3B8; cursor: default; }
.${themeClass.textButton} { border: none; background: transparent; color: ${c.primary}; min-height: 48px;
  padding: 8px 12px; border-radius: 20px; font-size: 17px; font-weight: 600; cursor: pointer; }
.${themeClass.filledButton}:focus-visible, .${themeClass.outlinedButton}:focus-visible, .${themeClass.textButton}:focus-visible {
  outline: 3px solid ${c.onPrimaryContainer}; outline-offset: 2px; }
.${themeClass.appBar} { display: grid; grid-template-columns: 56px 1fr 56px; align-items: center; min-height: 64px;
  background: ${c.surface}; color: ${c.onSurface}; box-shadow: none; }
.${themeClass.appBar} > h1 { margin: 0; text-align: center; font-size: 22px; font-weight: 600; }
.${themeClass.listRow} { min-height: 64px; box-sizing: border-box; display: flex; align-items: center; }
.${themeClass.bottomNav} { font-size: 13px; }
`;
  return { colors: c, background: c.surface, fontFamily, vars, css };
}

// For printing one character as text.
export function glyphStyle(size: number): CSSProperties {
  return {
    color: hex(AppColors.ink),
    fontSize: size,
    fontWeight: 400,
    lineHeight: 1.05,
    fontFamily: fontStack,
  };
}
