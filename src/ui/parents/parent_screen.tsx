/*
 * Shows the grown-ups' page with a bar of three tabs at the bottom and the content of the chosen
 * one above it. A single index in local state links the two: a tap on a button sets it, and the
 * next render marks that button and mounts the matching tab. Texts are looked up at each render in
 * the app's current language, so a language change retitles the page without losing the index.
 * ParentPage supplies the frame and gets the bar, the back action and the index as its scroll key.
 */
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { useState } from 'react';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { useRoute } from '../kit/navigator.tsx';
import { useApp } from '../services_context.tsx';
import { Cream, GuideGreen, MutedGrey, themeClass } from '../theme.ts';
import { Column, ParentPage } from './parent_layout.tsx';
import { ProgressTab } from './progress_tab.tsx';
import { SettingsTab } from './settings_tab.tsx';
import { StoriesTab } from './stories_tab.tsx';
import { Texts, type Tri, tr } from './strings.ts';

/**
 * The order matters: the position here is the index that ParentScreen compares with 0, 1 and 2
 * when it picks the content, so both places must change together. The key ends up in the button's
 * data-key, which the tests look for.
 */
const tabs: ReadonlyArray<{ key: string; icon: string; text: Tri }> = [
  { key: 'progress', icon: trendingUp, text: Texts.tabProgress },
  { key: 'stories', icon: menuBook, text: Texts.tabStories },
  { key: 'settings', icon: tune, text: Texts.tabSettings },
];

// The grown-ups' page: progress, stories and settings. The tab starts at Progress each time.
export function ParentScreen() {
  const app = useApp();
  const route = useRoute();
  const l = L.of(app);
  // Lives as long as the page is mounted: popping the route drops it, so the next opening starts
  // at 0, which is Progress.
  const [index, setIndex] = useState(0);
  const nav = (
    <nav
      aria-label={tr(l, Texts.title)}
      className={themeClass.bottomNav}
      data-bottom-bar=""
      style={{
        flex: 'none',
        display: 'flex',
        background: cssColor(Cream),
        borderTop: '1px solid #E8E2D6',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((tab, i) => {
        // Drives both the look and aria-current. The attribute is left out, not set to false, on
        // the other buttons, so a selector for the current page finds one button.
        const selected = i === index;
        return (
          <button
            key={tab.key}
            type="button"
            aria-current={selected ? 'page' : undefined}
            data-key={`parents-tab-${tab.key}`}
            onClick={() => setIndex(i)}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 64,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              fontSize: 13,
              fontWeight: selected ? 700 : 500,
              color: selected ? '#2E6B45' : '#4A4A55',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                // Narrows on a zoomed phone so the three tabs still fit side by side.
                padding: '4px clamp(8px, 5vw, 20px)',
                borderRadius: 16,
                background: selected ? '#D7EBDD' : 'transparent',
              }}
            >
              <Icon
                svg={tab.icon}
                size={24}
                color={selected ? cssColor(GuideGreen) : cssColor(MutedGrey)}
              />
            </span>
            {tr(l, tab.text)}
          </button>
        );
      })}
    </nav>
  );
  // One tab is mounted at a time. Leaving a tab discards its local state, and coming back runs its
  // effects again, which is how ProgressTab gets to read the handwriting log anew.
  return (
    <ParentPage
      title={tr(l, Texts.title)}
      onBack={() => route.pop()}
      dataKey="parents"
      bottom={nav}
      scrollKey={index}
    >
      <Column maxWidth={780}>
        {index === 0 ? <ProgressTab app={app} /> : null}
        {index === 1 ? <StoriesTab /> : null}
        {index === 2 ? <SettingsTab app={app} /> : null}
      </Column>
    </ParentPage>
  );
}
