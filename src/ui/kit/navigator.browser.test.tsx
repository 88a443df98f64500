/*
 * Exercises the page stack through `KitRoot` in a real browser. `Home` pushes a `Detail`, which
 * can push a deeper one or pop with a value, and what each push resolves with lands in `results`.
 * Most tests run with reduced motion. The nested group allows motion but freezes the slides, then
 * ends them with a synthetic event or a captured timer.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { historyBackButton } from '../../platform/back_button.ts';
import { dispatchBack } from './back_dispatcher.ts';
import { KitRoot } from './kit_root.tsx';
import { type NavigatorState, useNavigator, useRoute } from './navigator.tsx';
import { setReducedMotionForTests } from './reduced_motion.ts';

/**
 * Set whenever `Home` renders, so tests can read the depth or push and pop without going through a
 * button.
 */
let nav: NavigatorState | undefined;
/**
 * Filled in the order the pushes settle. A page popped without a value adds an undefined entry,
 * which differs from no entry at all.
 */
let results: unknown[] = [];

function Home() {
  nav = useNavigator();
  return (
    <button
      type="button"
      onClick={async () => results.push(await nav?.push(<Detail n={1} />, { label: 'Detail 1' }))}
    >
      Open
    </button>
  );
}

/**
 * The number shows up in the heading, the buttons and the popped value: "Deeper 1" opens "Detail
 * 2", whose "Done 2" pops with "done 2".
 */
function Detail({ n }: { n: number }) {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div>
      <h1>Detail {n}</h1>
      <button type="button" onClick={() => route.pop(`done ${n}`)}>
        Done {n}
      </button>
      <button
        type="button"
        onClick={async () =>
          results.push(await navigator.push(<Detail n={n + 1} />, { label: `Detail ${n + 1}` }))
        }
      >
        Deeper {n}
      </button>
    </div>
  );
}

/**
 * Kept outside the component so that a test can still question the route after its page has been
 * popped.
 */
let handle: ReturnType<typeof useRoute> | undefined;
function Probe() {
  handle = useRoute();
  return <p>probe</p>;
}

beforeEach(() => {
  results = [];
  nav = undefined;
  setReducedMotionForTests(true);
});

afterEach(() => setReducedMotionForTests(undefined));

describe('Navigator', () => {
  it('push resolves with the value the page pops with', async () => {
    await render(
      <KitRoot>
        <Home />
      </KitRoot>,
    );
    await page.getByRole('button', { name: 'Open' }).click();
    await expect.element(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Done 1' }).click();
    await expect.element(page.getByRole('heading', { name: 'Detail 1' })).not.toBeInTheDocument();
    // Polled because the handler that records the value resumes only after the push promise
    // settles.
    await expect.poll(() => results).toEqual(['done 1']);
  });

  it('still opens pages after the development build mounts it twice', async () => {
    // In development, StrictMode runs effects, cleans them up and runs them again. A cleanup that
    // shut the navigator for good would make the push below fail.
    await render(
      <StrictMode>
        <KitRoot>
          <Home />
        </KitRoot>
      </StrictMode>,
    );
    await page.getByRole('button', { name: 'Open' }).click();
    await expect.element(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Done 1' }).click();
    await expect.poll(() => results).toEqual(['done 1']);
  });

  it('keeps only the top page reachable and the pages below alive', async () => {
    await render(
      <KitRoot>
        <Home />
      </KitRoot>,
    );
    await page.getByRole('button', { name: 'Open' }).click();
    await page.getByRole('button', { name: 'Deeper 1' }).click();
    await expect.element(page.getByRole('heading', { name: 'Detail 2' })).toBeVisible();
    // The page below is still mounted but out of reach.
    expect(page.getByRole('button', { name: 'Done 1' }).query()).toBeNull();
    // Home, Detail 1 and Detail 2 are all in the DOM, although the role query above finds only
    // what is accessible.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(3);
    expect(nav?.depth).toBe(3);
  });

  it.each([
    ['the dispatcher', () => dispatchBack()],
    ['the browser history', () => history.back()],
  ])(
    'back through %s pops the top page with no value, and at the root does nothing',
    async (_n, back) => {
      // The back button is wired in so that `history.back()` reaches the navigator; the dispatcher
      // row calls it directly.
      await render(
        <KitRoot backButton={historyBackButton}>
          <Home />
        </KitRoot>,
      );
      await page.getByRole('button', { name: 'Open' }).click();
      await page.getByRole('button', { name: 'Deeper 1' }).click();
      back();
      await expect.element(page.getByRole('heading', { name: 'Detail 2' })).not.toBeInTheDocument();
      await expect.element(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
      back();
      await expect.element(page.getByRole('button', { name: 'Open' })).toBeVisible();
      // Two pushes, two entries: Detail 2 settles first, then Detail 1, both without a value.
      await expect.poll(() => results).toEqual([undefined, undefined]);
      back();
      // Going back in the history is asynchronous, and there is no change to poll for at the root,
      // so the test waits briefly before checking that nothing moved.
      await new Promise((r) => setTimeout(r, 50));
      await expect.element(page.getByRole('button', { name: 'Open' })).toBeVisible();
      expect(nav?.depth).toBe(1);
    },
  );

  describe('with motion allowed', () => {
    // The slides never end on their own here: each test ends them by hand or by the fallback.
    let held: HTMLStyleElement;
    // Holds the settle callbacks instead of running them after a delay, so a test decides when one
    // fires and can check the delay asked for.
    const timers: { settle: () => void; ms: number }[] = [];
    beforeEach(() => {
      setReducedMotionForTests(false);
      // Emptied in place, since the timer callback passed to `KitRoot` pushes into this same
      // array.
      timers.length = 0;
      held = document.createElement('style');
      // `!important` in a stylesheet beats the inline animation the page sets, so a slide lasts an
      // hour, far longer than a test.
      held.textContent = '[data-route] { animation-duration: 3600s !important; }';
      document.head.append(held);
    });
    // Left in the document, this rule would also freeze slides in later tests.
    afterEach(() => held.remove());

    // Route 0 is the root and route 1 the first pushed page. It is looked up anew on each call, so
    // it gives null once the page is gone.
    const section = () => document.querySelector<HTMLElement>('[data-route="1"]');
    // Bubbling matters: React listens at its root container, and a synthetic event without it
    // would not reach a bubble-phase handler there.
    const ended = (el: HTMLElement | null) =>
      el?.dispatchEvent(new AnimationEvent('animationend', { bubbles: true }));
    async function openOne() {
      await render(
        <KitRoot settleTimer={(settle, ms) => timers.push({ settle, ms })}>
          <Home />
        </KitRoot>,
      );
      document.querySelector<HTMLButtonElement>('[data-route="0"] button')?.click();
      await expect.poll(() => section()?.style.animation).toContain('bl-page-slide-in');
    }

    it('slides a page in, and out before removing it', async () => {
      await openOne();
      ended(section());
      // An empty inline animation means the page has come to rest.
      await expect.poll(() => section()?.style.animation).toBe('');
      section()?.querySelector('button')?.click();
      // The value arrives at once; the page leaves when its animation ends.
      await expect.poll(() => results).toEqual(['done 1']);
      await expect.poll(() => section()?.style.animation).toContain('bl-page-slide-out');
      // The depth drops as soon as the page pops, while its section is still in the DOM sliding
      // out.
      expect(nav?.depth).toBe(1);
      ended(section());
      await expect.poll(section).toBeNull();
    });

    it('settles a page 400 ms after it moved when no animation event arrives', async () => {
      await openOne();
      // Exactly one timer: the pushed page asks for one and the root page for none.
      expect(timers.map((t) => t.ms)).toEqual([400]);
      timers[0]?.settle();
      await expect.poll(() => section()?.style.animation).toBe('');
      section()?.querySelector('button')?.click();
      await expect.poll(() => timers.length).toBe(2);
      // The pop has asked for its own timer, the second, and the page has to stay until that one
      // fires.
      expect(section()).not.toBeNull();
      timers[1]?.settle();
      await expect.poll(section).toBeNull();
    });
  });

  it('a route knows whether it is still on the stack', async () => {
    await render(
      <KitRoot>
        <Home />
      </KitRoot>,
    );
    // Not awaited, because the promise settles only once the page is popped further down.
    void nav?.push(<Probe />);
    await expect.element(page.getByText('probe')).toBeVisible();
    expect(handle?.isMounted()).toBe(true);
    nav?.pop();
    // Read straight after `pop` with no wait, so the route has to leave the stack within that
    // call, not on a later render.
    expect(handle?.isMounted()).toBe(false);
  });
});
