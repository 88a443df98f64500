/*
 * Checks both directions of the browser's file exchange on a real page: handing a file out as a
 * download and taking one in through a file input. Neither the downloads folder nor the system
 * picker can be driven from here, so the tests intercept the link's click and fire the input's
 * events themselves. Both helper elements must be gone from the page afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DownloadFileExchange } from './file_exchange.ts';

// The hidden file input the picker opens, once it is in the page.
async function pickerInput(): Promise<HTMLInputElement> {
  // pick returns only its promise, so the input has to be found through the page.
  await expect.poll(() => document.querySelector('input[type="file"]')).not.toBeNull();
  return document.querySelector('input[type="file"]') as HTMLInputElement;
}

describe('DownloadFileExchange', () => {
  it('downloads an offered file under its name, with its bytes', async () => {
    const bytes = new TextEncoder().encode('{"format":"brushlark-backup"}');
    let clicked: { download: string; bytes: Uint8Array } | undefined;
    const onClick = async (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      if (!(link instanceof HTMLAnchorElement)) return;
      // No real download in the test run.
      event.preventDefault();
      // Reads the object URL while it is still valid; it is revoked in a timer after the click.
      const body = new Uint8Array(await (await fetch(link.href)).arrayBuffer());
      clicked = { download: link.download, bytes: body };
    };
    document.addEventListener('click', onClick, { capture: true, once: true });
    const saved = await new DownloadFileExchange().offer(bytes, 'application/json', 'b.json');
    expect(saved).toEqual({ kind: 'downloaded', name: 'b.json' });
    // The offer resolves without waiting for this handler, and clicked is set only once the bytes
    // are read.
    await expect.poll(() => clicked?.bytes).toEqual(bytes);
    expect(clicked?.download).toBe('b.json');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('gives the picked file with its name, size and text, and takes the input away', async () => {
    const picking = new DownloadFileExchange().pick('application/json,.json');
    const input = await pickerInput();
    expect(input.accept).toBe('application/json,.json');
    // A FileList cannot be constructed directly, so a DataTransfer supplies one.
    const files = new DataTransfer();
    files.items.add(new File(['{"a":1}'], 'backup.json', { type: 'application/json' }));
    input.files = files.files;
    // Setting files from script fires no change event, and the pick resolves only on change or
    // cancel.
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    // The size is in bytes: the text {"a":1} is 7 ASCII characters, so 7.
    expect([picked?.name, picked?.size, await picked?.text()]).toEqual([
      'backup.json',
      7,
      '{"a":1}',
    ]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing when the picker is closed without a file', async () => {
    const picking = new DownloadFileExchange().pick('.json');
    // The cancel event alone must settle the promise, or the caller would wait forever.
    (await pickerInput()).dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
