/*
 * Tests the mascot figure: which picture it shows while images load or fail, when it is a button,
 * and when it moves. Image decoding is mocked, so each test decides whether and when a picture
 * arrives, and a manual frame source drives the motion. Poses are read from the transform on the
 * inner figure. The last test places the figure in a navigator and covers it with a page to see it
 * pause and go on.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { NavigatorProvider, type NavigatorState, useNavigator } from '../kit/navigator.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { Companion } from './companion.tsx';

let frames: ManualFrameSource;

beforeEach(() => {
  frames = new ManualFrameSource(0);
  frameLoop.setFrameSource(frames);
  // Mascot pictures are content; the tests decide whether one loads.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
});

afterEach(() => {
  frameLoop.setFrameSource(undefined);
  setReducedMotionForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * useNavigator is a hook and can be called only while rendering, so Grab sits inside the provider
 * and hands the navigator out for the test to push and pop with.
 */
let nav: NavigatorState | undefined;
function Grab() {
  nav = useNavigator();
  return null;
}

/**
 * The transform is on the div directly inside the labelled box, not on the box itself.
 */
const figure = (c: HTMLElement) => c.querySelector('[aria-label="Companion"] > div') as HTMLElement;

describe('Companion', () => {
  it('shows the mascot of the world and mood, and keeps it up while the next one loads', async () => {
    const screen = await render(<Companion world="trains" mood="idle" size={120} />);
    // The picture appears only after the decode promise has resolved and the state has changed,
    // hence the polling.
    await expect
      .poll(() => screen.container.querySelector('img')?.getAttribute('src'))
      .toBe('assets/images/mascot/train/idle.webp');
    // From here on a decode stays pending until finish is called. The idle picture is already up,
    // so only the celebrate one is held back.
    let finish: () => void = () => {};
    vi.mocked(HTMLImageElement.prototype.decode).mockImplementation(
      () => new Promise<void>((r) => (finish = r)),
    );
    await screen.rerender(<Companion world="trains" mood="celebrate" size={120} />);
    // The new mood is rendered but its picture has not decoded, so the old one must still be there
    // instead of a gap.
    expect(screen.container.querySelector('img')?.getAttribute('src')).toContain('idle.webp');
    finish();
    await expect
      .poll(() => screen.container.querySelector('img')?.getAttribute('src'))
      .toBe('assets/images/mascot/train/celebrate.webp');
  });

  it('shows a paw print when the picture cannot be loaded', async () => {
    vi.mocked(HTMLImageElement.prototype.decode).mockRejectedValue(new Error('missing'));
    const screen = await render(<Companion world="garden" mood="idle" size={100} />);
    await expect.poll(() => screen.container.querySelector('svg')).not.toBeNull();
    expect(screen.container.querySelector('img')).toBeNull();
    // The paw is drawn at 0.7 of the size: 0.7 × 100 = 70.
    expect(screen.container.querySelector('svg')?.getAttribute('width')).toBe('70');
  });

  it('is a button only with a tap action', async () => {
    const onTap = vi.fn();
    const screen = await render(<Companion world="garden" mood="idle" size={100} onTap={onTap} />);
    await userEvent.click(page.getByRole('button', { name: 'Companion' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Taking the action away must turn the same companion into a labelled image.
    await screen.rerender(<Companion world="garden" mood="idle" size={100} />);
    expect(screen.container.querySelector('button')).toBeNull();
    await expect.element(page.getByRole('img', { name: 'Companion' })).toBeVisible();
  });

  it('hops while encouraging', async () => {
    const screen = await render(<Companion world="garden" mood="encourage" size={100} />);
    frames.advance(0);
    frames.run(300, 10); // v = 0.125: the top of the first hop
    // 300 of 2400 ms is 0.125 of the cycle. The pattern also accepts a tiny rounding tail such as
    // -5.0000001.
    expect(figure(screen.container).style.transform).toMatch(/^translateY\(-5(\.0+\d*)?px\)/);
  });

  it('stands still with reduced motion', async () => {
    setReducedMotionForTests(true);
    const screen = await render(<Companion world="garden" mood="celebrate" size={100} />);
    frames.run(1000);
    // Standing still also means asking for no frames, not just drawing the same pose again.
    expect(frames.hasPending).toBe(false);
    expect(figure(screen.container).style.transform).toMatch(/^translateY\(0px\) rotate\(0rad\)/);
  });

  it('rests under a page that covers it and moves on once that page is gone', async () => {
    const screen = await render(
      <NavigatorProvider settleTimer={() => {}}>
        <Grab />
        <Companion world="garden" mood="encourage" size={100} />
      </NavigatorProvider>,
    );
    frames.advance(0);
    frames.run(300, 10);
    const moving = figure(screen.container).style.transform;
    expect(moving).toMatch(/^translateY\(-5/);

    // act applies the state change and its effects first, so the companion knows it is covered
    // before more frames run.
    await act(async () => {
      void nav?.push(<p>over it</p>, { transition: 'none' });
    });
    // 600 ms is a quarter of the cycle, enough for a figure that had not stopped to have left this
    // pose.
    frames.run(600, 10);
    expect(figure(screen.container).style.transform).toBe(moving);

    await act(async () => {
      nav?.pop();
    });
    frames.run(300, 10);
    expect(figure(screen.container).style.transform).not.toBe(moving);
  });
});
