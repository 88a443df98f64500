import settings from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { lazy } from 'react';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { LazyPage } from '../kit/lazy_page.tsx';
import { useNavigator } from '../kit/navigator.tsx';
import { MutedGrey, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';

// The parent area is fetched when a grown-up first opens it.
const ParentScreen = lazy(() =>
  import('./parent_screen.tsx').then((m) => ({ default: m.ParentScreen })),
);

export interface ParentGateButtonProps {
  size: number;
}

// The small grey cog among the child's big coloured buttons; one tap opens the parent area.
export function ParentGateButton({ size }: ParentGateButtonProps) {
  const nav = useNavigator();
  return (
    <BigButton
      label="Grown-ups: settings and progress"
      size={size}
      background={White}
      foreground={MutedGrey}
      onTap={() =>
        void nav.push(
          <LazyPage>
            <ParentScreen />
          </LazyPage>,
          { label: 'Grown-ups' },
        )
      }
      dataKey="home-parents"
    >
      <Icon svg={settings} size={30} color={cssColor(MutedGrey)} />
    </BigButton>
  );
}
