import type { CSSProperties, ReactNode } from 'react';
import { buildTheme, themeClass } from './theme.ts';

const theme = buildTheme();

// The app frame every page sits in: the theme's rules, colours and font.
export function ThemeFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={themeClass.root} style={theme.vars as CSSProperties}>
      <style>{theme.css}</style>
      {children}
    </div>
  );
}
