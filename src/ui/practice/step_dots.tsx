/*
 * Turns a practice step into an ordered list of round icons. The step's index in `Step.values` is
 * compared with each dot's own position to settle its size, colour and `aria-current`. The
 * component keeps no state: a new `step` prop moves the marks, and the CSS transitions animate the
 * change.
 */
import blurOn from '@material-symbols/svg-400/rounded/blur_on.svg?raw';
import gesture from '@material-symbols/svg-400/rounded/gesture.svg?raw';
import stars from '@material-symbols/svg-400/rounded/stars.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { Step } from '../../domain/practice.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { GuideGreen, SoftGreen } from '../theme.ts';

/**
 * The order matters, because a dot's position here is compared with an index into `Step.values`;
 * both must list these four steps in the same order.
 */
const dots: ReadonlyArray<{ step: Step; icon: string }> = [
  { step: 'watch', icon: visibility },
  { step: 'trace', icon: gesture },
  { step: 'fade', icon: blurOn },
  { step: 'memory', icon: stars },
];

// The four steps of the ladder; the current one is larger, the ones reached are green.
export function StepDots({ step }: { step: Step }) {
  // With index 2, dots 0 to 2 are green and dot 2 is the large one. An index above 3 would make
  // all four green with none current, and -1 would leave none green.
  const at = Step.values.indexOf(step);
  return (
    <ol
      data-key="step-dots"
      data-step={step}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {dots.map((d, i) => {
        const current = i === at;
        const side = current ? 40 : 28;
        return (
          <li
            key={d.step}
            aria-label={`Step ${i + 1} of 4: ${d.step}`}
            aria-current={current ? 'step' : undefined}
            style={{
              width: side,
              height: side,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: i <= at ? cssColor(GuideGreen) : cssColor(SoftGreen, 0.35),
              transition: 'width 300ms, height 300ms, background-color 300ms',
            }}
          >
            <Icon svg={d.icon} size={current ? 22 : 14} color="#FFFFFF" />
          </li>
        );
      })}
    </ol>
  );
}
