import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './web_share_sheet.ts';

const gif = new Uint8Array([0x47, 0x49, 0x46]);

function fakeNavigator(options: { canShare?: boolean | 'absent'; fail?: Error } = {}) {
  const shared: ShareData[] = [];
  const nav = {
    canShare:
      options.canShare === 'absent' ? undefined : (_data?: ShareData) => options.canShare ?? true,
    async share(data?: ShareData) {
      if (options.fail) throw options.fail;
      if (data) shared.push(data);
    },
  } as unknown as Pick<Navigator, 'share' | 'canShare'>;
  return { nav, shared };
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
