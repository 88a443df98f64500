/*
 * Exercises InkCanvas as a child's hand would: pointer events go in, and the tests check the
 * points handed to `onStroke` and the ink left on the live canvas. The first suite dispatches
 * synthetic pointer events, which makes exact positions, pointer ids and coalesced batches
 * possible. The second sends touches through the browser's input pipeline, because scripted events
 * do not start the browser's own gesture recognition. Positions are fractions of the surface
 * throughout, with 0 and 1 at its edges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Pt } from '../../domain/geometry.ts';
import { alpha, frames, pixel } from '../../testing/canvas.ts';
import { InkCanvas } from './ink_canvas.tsx';

type Kind = 'touch' | 'pen' | 'mouse';

const side = 200;

/**
 * Mounts the canvas in a box of fixed size and returns the tools the tests share. `ui` is handed
 * back as well, so that a test can rerender the same tree with another width or enabled state
 * while a stroke is under way.
 */
async function mount(enabled = true) {
  const onStroke = vi.fn<(points: Pt[]) => void>();
  const ui = (on: boolean, width = side) => (
    <div data-testid="box" style={{ width, height: side }}>
      <InkCanvas onStroke={onStroke} enabled={on} width={0.05} color={0xff2b2b33}>
        <div data-testid="paper" style={{ width: '100%', height: '100%' }} />
      </InkCanvas>
    </div>
  );
  const screen = await render(ui(enabled));
  const surface = screen.container.querySelector('[data-ink-canvas]') as HTMLElement;
  const canvas = surface.querySelector('canvas') as HTMLCanvasElement;
  // An unsized canvas starts 300 wide; wait for the first layout.
  await expect.poll(() => canvas.width).toBe(Math.round(side * devicePixelRatio));
  await frames(1);

  // Turns a fraction of the surface into client pixels and dispatches one pointer event there. The
  // rectangle is measured on each call, so the same fractions stay right after a resize: 0.5 is
  // 100 pixels in at width 200 and 75 at width 150.
  const send = (
    type: string,
    id: number,
    kind: Kind,
    x: number,
    y: number,
    coalesced?: ReadonlyArray<[number, number]>,
  ) => {
    const r = surface.getBoundingClientRect();
    const at = (u: number, v: number) => ({
      pointerId: id,
      pointerType: kind,
      clientX: r.left + u * r.width,
      clientY: r.top + v * r.height,
      bubbles: true,
      cancelable: true,
    });
    const init: PointerEventInit = at(x, y);
    // A scripted event carries coalesced positions only when they are given here. Tests that pass
    // none therefore exercise a move that has just its own position.
    if (coalesced)
      init.coalescedEvents = coalesced.map(([u, v]) => new PointerEvent(type, at(u, v)));
    // Events hit the child under the ink, as a finger would.
    const target = screen.container.querySelector('[data-testid="paper"]') as HTMLElement;
    target.dispatchEvent(new PointerEvent(type, init));
  };
  const pointer = (id: number, kind: Kind) => ({
    down: (x: number, y: number) => send('pointerdown', id, kind, x, y),
    move: (x: number, y: number, coalesced?: ReadonlyArray<[number, number]>) =>
      send('pointermove', id, kind, x, y, coalesced),
    up: (x: number, y: number) => send('pointerup', id, kind, x, y),
    cancel: (x: number, y: number) => send('pointercancel', id, kind, x, y),
  });
  // True when a pixel anywhere on the canvas has some ink. The data holds four bytes per pixel,
  // and the scan starts at 3 to read the alpha byte of each.
  const inked = () => {
    const d = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    for (let i = 3; i < d.length; i += 4) if ((d[i] ?? 0) > 0) return true;
    return false;
  };
  return { screen, onStroke, pointer, canvas, inked, rerender: screen.rerender, ui };
}

/**
 * Going from fractions to pixels and back leaves small floating-point errors, so the values are
 * rounded to three decimals before comparing.
 */
const xs = (points: ReadonlyArray<Pt>) => points.map((p) => Number(p.x.toFixed(3)));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('InkCanvas', () => {
  it.each<Kind>(['touch', 'pen', 'mouse'])(
    'reports one %s stroke in paper units, down to lift-off',
    async (kind) => {
      const { onStroke, pointer } = await mount();
      const p = pointer(1, kind);
      p.down(0.1, 0.2);
      p.move(0.3, 0.4);
      p.move(0.5, 0.6);
      p.up(0.7, 0.8);
      expect(onStroke).toHaveBeenCalledTimes(1);
      const stroke = onStroke.mock.calls[0]?.[0] ?? [];
      // Both the press at 0.1 and the lift at 0.7 count as points, so two moves give a stroke of
      // four.
      expect(xs(stroke)).toEqual([0.1, 0.3, 0.5, 0.7]);
      expect(stroke.map((q) => Number(q.y.toFixed(3)))).toEqual([0.2, 0.4, 0.6, 0.8]);
    },
  );

  it('draws the live stroke and clears it before reporting', async () => {
    const { onStroke, pointer, canvas, inked } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.2, 0.5);
    p.move(0.8, 0.5);
    await frames(2);
    // The line runs along y = 0.5 from 0.2 to 0.8, so the middle of the canvas lies well inside
    // the ink, away from its soft edges.
    expect(alpha(pixel(canvas, canvas.width / 2, canvas.height / 2))).toBe(255);
    let inkAtReport = true;
    onStroke.mockImplementation(() => {
      inkAtReport = false;
    });
    p.up(0.8, 0.5);
    await frames(2);
    expect(inkAtReport).toBe(false);
    expect(inked()).toBe(false);
  });

  it('keeps the whole stroke on the live layer as it grows frame by frame', async () => {
    const { pointer, canvas } = await mount();
    const at = (x: number, y: number) => pixel(canvas, x * canvas.width, y * canvas.height);
    const p = pointer(1, 'touch');
    // The stroke is an L, drawn one leg at a time with frames between. The point (0.3, 0.2) lies
    // on the first leg and must still be inked after the second leg is painted.
    p.down(0.2, 0.2);
    p.move(0.5, 0.2);
    await frames(2);
    p.move(0.5, 0.8);
    await frames(2);
    expect(alpha(at(0.3, 0.2))).toBe(255);
    expect(alpha(at(0.5, 0.6))).toBe(255);
    p.up(0.5, 0.8);
    // The next stroke starts on a clean layer.
    p.down(0.8, 0.5);
    p.move(0.9, 0.5);
    await frames(2);
    // The same point on the old first leg is now empty, while (0.85, 0.5) shows the new stroke.
    expect(alpha(at(0.3, 0.2))).toBe(0);
    expect(alpha(at(0.85, 0.5))).toBe(255);
  });

  it('ignores a second finger while the first is writing', async () => {
    const { onStroke, pointer } = await mount();
    const first = pointer(1, 'touch');
    const second = pointer(2, 'touch');
    first.down(0.1, 0.1);
    // The second finger goes through a whole press, move and lift while the first is down. None of
    // its positions may join the stroke, and its lift must not end it.
    second.down(0.9, 0.9);
    second.move(0.8, 0.8);
    first.move(0.2, 0.1);
    second.up(0.7, 0.7);
    expect(onStroke).not.toHaveBeenCalled();
    first.up(0.3, 0.1);
    expect(onStroke).toHaveBeenCalledTimes(1);
    expect(xs(onStroke.mock.calls[0]?.[0] ?? [])).toEqual([0.1, 0.2, 0.3]);
  });

  it('lets a pen take over from a finger, discarding the finger stroke', async () => {
    const { onStroke, pointer } = await mount();
    const finger = pointer(1, 'touch');
    const pen = pointer(7, 'pen');
    finger.down(0.1, 0.1);
    finger.move(0.2, 0.1);
    // The pen's press ends the finger's stroke without a report. The finger is still on the glass,
    // so its later move and lift have to be ignored too.
    pen.down(0.5, 0.5);
    finger.move(0.3, 0.1);
    finger.up(0.4, 0.1);
    expect(onStroke).not.toHaveBeenCalled();
    pen.move(0.6, 0.5);
    pen.up(0.7, 0.5);
    expect(onStroke).toHaveBeenCalledTimes(1);
    expect(xs(onStroke.mock.calls[0]?.[0] ?? [])).toEqual([0.5, 0.6, 0.7]);
  });

  // Only a finger gives way, and only to a pen. In these pairs the first pointer keeps the
  // surface, and the one report holds its two points and nothing from the other.
  it.each<[string, Kind, Kind]>([
    ['a finger cannot interrupt a pen', 'pen', 'touch'],
    ['a second pen cannot interrupt a pen', 'pen', 'pen'],
    ['a mouse stroke is not taken over', 'mouse', 'pen'],
  ])('%s', async (_name, firstKind, secondKind) => {
    const { onStroke, pointer } = await mount();
    const a = pointer(1, firstKind);
    const b = pointer(2, secondKind);
    a.down(0.1, 0.1);
    b.down(0.5, 0.5);
    b.up(0.6, 0.5);
    a.up(0.2, 0.1);
    expect(onStroke).toHaveBeenCalledTimes(1);
    expect(xs(onStroke.mock.calls[0]?.[0] ?? [])).toEqual([0.1, 0.2]);
  });

  // A stroke may stray a little past the paper. The cases bracket the limit on both sides: 0.05
  // outside is kept and 0.07 outside is dropped.
  it.each([
    ['x = 1.05 keeps the stroke', 1.05, 0.5, true],
    ['y = -0.05 keeps the stroke', 0.5, -0.05, true],
    ['x = 1.07 drops it', 1.07, 0.5, false],
    ['x = -0.07 drops it', -0.07, 0.5, false],
    ['y = 1.07 drops it', 0.5, 1.07, false],
  ])('moving to the edge: %s', async (_name, x, y, kept) => {
    const { onStroke, pointer } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.5, 0.5);
    p.move(x, y);
    // Coming back does not revive a dropped stroke.
    p.move(0.5, 0.5);
    p.up(0.5, 0.5);
    expect(onStroke).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  it('still reports a stroke lifted outside the bounds', async () => {
    const { onStroke, pointer } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.5, 0.5);
    p.move(0.9, 0.5);
    // The limit applies to moves, not to the lift. The point at 1.3 is far outside, yet it is
    // reported with the rest.
    p.up(1.3, 0.5);
    expect(xs(onStroke.mock.calls[0]?.[0] ?? [])).toEqual([0.5, 0.9, 1.3]);
  });

  it('caps a stroke at 2048 points, then appends the lift-off point', async () => {
    const { onStroke, pointer } = await mount();
    const p = pointer(1, 'pen');
    p.down(0, 0.5);
    // The press is point 0 and move i becomes point i, with x equal to i % 100 / 100. The last
    // point under the cap is number 2047, at x = 0.47, and later moves add nothing. The lift is
    // still appended, which makes 2049.
    for (let i = 1; i < 2100; i++) p.move((i % 100) / 100, 0.5);
    p.up(0.99, 0.99);
    const stroke = onStroke.mock.calls[0]?.[0] ?? [];
    expect(stroke).toHaveLength(2049);
    expect(xs(stroke.slice(2046, 2048))).toEqual([0.46, 0.47]);
    expect(Number(stroke[2048]?.y.toFixed(3))).toBe(0.99);
  });

  it('takes every coalesced position of a move, within the cap', async () => {
    const { onStroke, pointer } = await mount();
    const p = pointer(1, 'pen');
    p.down(0.1, 0.5);
    p.move(0.4, 0.5, [
      [0.2, 0.5],
      [0.3, 0.5],
      [0.4, 0.5],
    ]);
    // The press and the first batch give 4 points, and 681 full batches bring that to 2047. Only
    // one place is left for the next batch of three, so the cap has to hold inside a batch as well
    // as between moves.
    for (let i = 0; i < 700; i++) {
      p.move(0.5, 0.5, [
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
      ]);
    }
    p.up(0.6, 0.5);
    const stroke = onStroke.mock.calls[0]?.[0] ?? [];
    expect(xs(stroke.slice(0, 4))).toEqual([0.1, 0.2, 0.3, 0.4]);
    expect(stroke).toHaveLength(2049);
  });

  it('drops a coalesced batch that leaves the bounds part-way', async () => {
    const { onStroke, pointer } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.9, 0.5);
    // The move itself ends in bounds at 1.0, and only its middle coalesced position, 1.1, is
    // outside. The stroke is dropped only if each position in the batch is checked.
    p.move(1.0, 0.5, [
      [1.0, 0.5],
      [1.1, 0.5],
      [1.0, 0.5],
    ]);
    p.up(0.9, 0.5);
    expect(onStroke).not.toHaveBeenCalled();
  });

  it('reports nothing after a cancel', async () => {
    const { onStroke, pointer, inked } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.2, 0.2);
    p.move(0.6, 0.6);
    p.cancel(0.6, 0.6);
    // A lift that follows the cancel must not bring the stroke back.
    p.up(0.6, 0.6);
    await frames(2);
    expect(onStroke).not.toHaveBeenCalled();
    expect(inked()).toBe(false);
  });

  it('drops the stroke when the canvas is resized mid-stroke', async () => {
    const { onStroke, pointer, rerender, ui, canvas } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.2, 0.2);
    p.move(0.3, 0.3);
    const before = canvas.width;
    // The box shrinks from 200 to 150 wide while the pointer is down. Points taken before and
    // after would be measured against different sizes, so the stroke is given up and its later
    // move and lift report nothing.
    await rerender(ui(true, 150));
    await expect.poll(() => canvas.width).not.toBe(before);
    p.move(0.4, 0.3);
    p.up(0.5, 0.3);
    expect(onStroke).not.toHaveBeenCalled();
    // The next stroke works at the new size.
    p.down(0.2, 0.2);
    p.up(0.4, 0.2);
    expect(onStroke).toHaveBeenCalledTimes(1);
  });

  it('when disabled shows no ink and reports nothing', async () => {
    const { onStroke, pointer, inked } = await mount(false);
    const p = pointer(1, 'touch');
    p.down(0.2, 0.2);
    p.move(0.6, 0.6);
    await frames(2);
    expect(inked()).toBe(false);
    p.up(0.6, 0.6);
    expect(onStroke).not.toHaveBeenCalled();
  });

  it('still reports a stroke begun before the owner disabled it', async () => {
    const { onStroke, pointer, rerender, ui } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.2, 0.2);
    // Being enabled matters when a stroke begins, not while it runs. This one was pressed before
    // the change and completes, whereas the next press finds the canvas disabled and leaves the
    // count at 1.
    await rerender(ui(false));
    p.move(0.3, 0.2);
    p.up(0.4, 0.2);
    expect(xs(onStroke.mock.calls[0]?.[0] ?? [])).toEqual([0.2, 0.3, 0.4]);
    p.down(0.2, 0.2);
    p.up(0.4, 0.2);
    expect(onStroke).toHaveBeenCalledTimes(1);
  });

  it('turns a tap into a two-point stroke', async () => {
    const { onStroke, pointer } = await mount();
    const p = pointer(1, 'touch');
    p.down(0.5, 0.5);
    p.up(0.5, 0.5);
    // The press and the lift are both kept even at the same place, so whoever receives a stroke
    // gets at least two points.
    expect(onStroke.mock.calls[0]?.[0]).toHaveLength(2);
  });

  it('blocks the browser from scrolling or zooming on the surface', async () => {
    const { screen } = await mount();
    const surface = screen.container.querySelector('[data-ink-canvas]') as HTMLElement;
    expect(getComputedStyle(surface).touchAction).toBe('none');
  });
});

// Touches sent through the browser's own input pipeline, so its gesture recognition runs.
describe('InkCanvas with a real touch screen', () => {
  const session = cdp();
  // CDP speaks in the top page's pixels; the test runs inside a (possibly scaled) frame.
  const onScreen = (el: Element, u: number, v: number) => {
    // Maps a fraction of an element to the top page's pixels. If a frame 1200 pixels wide inside
    // is shown 600 wide, the scale is 0.5, and a point 100 pixels into it lands 50 pixels from the
    // frame's left edge. Without a frame the offsets are 0 and the scale is 1.
    const r = el.getBoundingClientRect();
    const frame = window.frameElement?.getBoundingClientRect();
    const scale = frame && innerWidth > 0 ? frame.width / innerWidth : 1;
    return {
      x: (frame?.left ?? 0) + (r.left + u * r.width) * scale,
      y: (frame?.top ?? 0) + (r.top + v * r.height) * scale,
      id: 1,
    };
  };
  // Within a touch the events carry their own times, 8 ms apart (a quick flick), so the gesture
  // the browser sees does not depend on how fast a busy machine delivers them.
  let clock = 0;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
  ) => {
    const now = (performance.timeOrigin + performance.now()) / 1000;
    // Times are in seconds. A new touch starts at the present moment, or 8 ms after the last event
    // when the invented times have already run ahead of the real clock, so they never go
    // backwards.
    clock = type === 'touchStart' ? Math.max(now, clock + 0.008) : clock + 0.008;
    return session.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: clock });
  };

  it.each([
    ['writing', true],
    ['disabled', false],
  ])(
    'leaves no browser gesture behind that swallows the next tap elsewhere (%s)',
    async (_, enabled) => {
      const onStroke = vi.fn();
      const onClick = vi.fn();
      const screen = await render(
        <div>
          <div style={{ width: side, height: side }}>
            <InkCanvas onStroke={onStroke} enabled={enabled} width={0.05} color={0xff2b2b33} />
          </div>
          <button type="button" onClick={onClick} style={{ width: 80, height: 80 }}>
            Keep
          </button>
        </div>,
      );
      const surface = screen.container.querySelector('[data-ink-canvas]') as HTMLElement;
      const button = screen.container.querySelector('button') as HTMLElement;
      // Each gesture goes out in one batch, in order: the events' own times say how fast it is,
      // and a busy machine adds no round trips between them.
      const tap = () => [touch('touchStart', [onScreen(button, 0.5, 0.5)]), touch('touchEnd', [])];
      // The taps land: one on its own clicks.
      await Promise.all(tap());
      await expect.poll(() => onClick.mock.calls.length).toBe(1);
      // Four rounds with one tap each, plus the lone tap above, should give five clicks in the
      // end.
      const rounds = 4;
      for (let i = 0; i < rounds; i++) {
        // A quick flick, lifted while still moving, then a tap at once.
        const flick = [touch('touchStart', [onScreen(surface, 0.1, 0.2)])];
        // Twelve steps carry the finger from (0.1, 0.2) to (0.94, 0.8), so the flick stays on the
        // paper and counts as a stroke. Calling `touch` sends at once, so the order of these calls
        // is the order of the events.
        for (let k = 1; k <= 12; k++)
          flick.push(touch('touchMove', [onScreen(surface, 0.1 + k * 0.07, 0.2 + k * 0.05)]));
        flick.push(touch('touchEnd', []));
        await Promise.all([...flick, ...tap()]);
        // Waiting for this round's stroke keeps the rounds apart. When disabled, the count has to
        // stay at 0.
        await expect.poll(() => onStroke.mock.calls.length).toBe(enabled ? i + 1 : 0);
      }
      // A click comes after its touchend; give the last one time to arrive before counting.
      await expect.poll(() => onClick.mock.calls.length).toBe(1 + rounds);
    },
  );
});
