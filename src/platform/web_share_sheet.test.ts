/*
 * Runs `WebShareSheet` against a fake navigator, so no test depends on what the host browser can
 * share. Each test builds its own fake, picks how `canShare` and `share` behave, and then looks at
 * the outcome or at the calls the fake noted down.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './web_share_sheet.ts';

const gif = new Uint8Array([0x47, 0x49, 0x46]);

/**
 * With no options both calls work and `canShare` says yes. 'absent' leaves the function out
 * altogether, which is a different case from one that answers false.
 */
function fakeNavigator(
  options: { canShare?: boolean | 'absent' | 'throws'; share?: 'absent'; fail?: Error } = {},
) {
  const shared: ShareData[] = [];
  const asked: ShareData[] = [];
  const nav = {
    canShare:
      options.canShare === 'absent'
        ? undefined
        : (data?: ShareData) => {
            // Noted before the throw below, so a failing check still leaves its question in
            // `asked`.
            if (data) asked.push(data);
            if (options.canShare === 'throws') throw new TypeError('Illegal invocation');
            return options.canShare ?? true;
          },
    share: options.share === 'absent' ? undefined : share,
  } as unknown as Pick<Navigator, 'share' | 'canShare'>;
  async function share(data?: ShareData) {
    // Thrown inside an async function, so the caller sees a rejected promise; nothing reaches
    // `shared` then.
    if (options.fail) throw options.fail;
    if (data) shared.push(data);
  }
  return { nav, shared, asked };
}

describe('WebShareSheet', () => {
  it('shares one GIF file with its name and type', async () => {
    const { nav, shared } = fakeNavigator();
    await new WebShareSheet(nav).shareFile(gif, 'image/gif', 'brushlark-1700.gif');
    const file = shared[0]?.files?.[0];
    expect(shared).toHaveLength(1);
    expect(file?.name).toBe('brushlark-1700.gif');
    expect(file?.type).toBe('image/gif');
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(gif);
  });

  it.each([
    ['refuses files', false],
    ['has no file sharing at all', 'absent'],
  ] as const)('fails clearly when the browser %s', async (_, canShare) => {
    const { nav } = fakeNavigator({ canShare });
    await expect(new WebShareSheet(nav).shareFile(gif, 'image/gif', 'a.gif')).rejects.toThrow(
      'cannot share pictures',
    );
  });

  // In the last row `canShare` would still answer true, so false can only come from the check on
  // `share`.
  it.each([
    ['takes GIF files', {}, true],
    ['refuses files', { canShare: false }, false],
    ['cannot check files', { canShare: 'absent' }, false],
    ['fails the check', { canShare: 'throws' }, false],
    ['has no share sheet', { share: 'absent' }, false],
  ] as const)('says whether it can share when the browser %s', (_, options, want) => {
    const { nav, asked } = fakeNavigator(options);
    expect(new WebShareSheet(nav).canShareFiles('image/gif')).toBe(want);
    // Looked at only for the accepting browser, since a fake without `canShare` records no
    // question.
    if (want) expect(asked[0]?.files?.[0]?.type).toBe('image/gif');
  });

  it('completes when the user closes the sheet', async () => {
    const { nav } = fakeNavigator({ fail: new DOMException('Share canceled', 'AbortError') });
    await expect(
      new WebShareSheet(nav).shareFile(gif, 'image/gif', 'a.gif'),
    ).resolves.toBeUndefined();
  });

  it('passes on other failures', async () => {
    const { nav } = fakeNavigator({ fail: new DOMException('No gesture', 'NotAllowedError') });
    await expect(new WebShareSheet(nav).shareFile(gif, 'image/gif', 'a.gif')).rejects.toThrow(
      'No gesture',
    );
  });
});
