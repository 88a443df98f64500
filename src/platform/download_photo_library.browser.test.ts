import { describe, expect, it } from 'vitest';
import { DownloadPhotoLibrary } from './download_photo_library.ts';

describe('DownloadPhotoLibrary', () => {
  it('downloads the picture as name.gif with its bytes', async () => {
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
    let clicked: { download: string; href: string } | undefined;
    let bytes: Uint8Array | undefined;
    const onClick = async (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      // No real download in the test run.
      event.preventDefault();
      clicked = { download: link.download, href: link.href };
      // The fetch has to start inside the click handler, because the object URL is revoked in a
      // timer right after it.
      bytes = new Uint8Array(await (await fetch(link.href)).arrayBuffer());
    };
    document.addEventListener('click', onClick, { capture: true, once: true });
    await new DownloadPhotoLibrary().save(gif, 'brushlark-人-1700', 'image/gif');
    // The save does not wait for the handler's fetch, so the bytes are polled for.
    await expect.poll(() => bytes).toEqual(gif);
    expect(clicked?.download).toBe('brushlark-人-1700.gif');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
