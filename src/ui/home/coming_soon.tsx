/*
 * Provides a placeholder page for an unfinished part of the app, and the way to reach it.
 * GrownUpsButton takes the navigator from context and hands it to openComingSoon, which pushes the
 * page with its title. The page closes itself through its own route, so callers keep no state and
 * pass no close handler.
 */
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import hourglass from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import settings from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { Icon } from '../kit/icon.tsx';
import { type NavigatorState, useNavigator, useRoute } from '../kit/navigator.tsx';
import { BigButton } from '../widgets/big_button.tsx';
import { cssColor, Ink, MutedGrey } from '../widgets/css_color.ts';
import { GuideText } from '../widgets/guide_text.tsx';

const White = 0xffffffff;

export interface ComingSoonProps {
  title: string;
}

// A page for a part of the app that is still being made, so no button leads nowhere.
export function ComingSoonScreen({ title }: ComingSoonProps) {
  // The route belongs to this page, so the back button pops the page it sits on. The hook
  // therefore works only when the page is rendered through the navigator.
  const route = useRoute();
  return (
    <div
      data-key="coming-soon"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: '#FFF8EC',
      }}
    >
      <div style={{ padding: 12 }}>
        <BigButton
          label="Back home"
          icon={arrowBack}
          size={64}
          background={White}
          foreground={Ink}
          onTap={() => route.pop()}
          dataKey="coming-soon-back"
        />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <Icon svg={hourglass} size={96} color={cssColor(MutedGrey)} />
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>{title}</h1>
        <GuideText en="Coming soon!" zh="即将推出！" zht="即將推出！" />
      </div>
    </div>
  );
}

/**
 * The title serves twice, as the heading on the page and as the label given to the navigator. The
 * result of the push is dropped, so a caller cannot wait for the page to close.
 */
export function openComingSoon(nav: NavigatorState, title: string): void {
  void nav.push(<ComingSoonScreen title={title} />, { label: title });
}

export interface GrownUpsButtonProps {
  size: number;
}

// The grey grown-ups button at the end of the home screen's top row.
export function GrownUpsButton({ size }: GrownUpsButtonProps) {
  // Read while rendering, because a hook cannot be called from inside the tap handler.
  const nav = useNavigator();
  return (
    <BigButton
      label="Grown-ups: settings and progress"
      size={size}
      background={White}
      foreground={MutedGrey}
      onTap={() => openComingSoon(nav, 'Grown-ups')}
      dataKey="home-parents"
    >
      <Icon svg={settings} size={30} color={cssColor(MutedGrey)} />
    </BigButton>
  );
}
