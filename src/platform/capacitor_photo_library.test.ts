/*
 * Checks how gallery saves find, create and reuse the app's album, against a fake media plugin.
 * Each test builds its own fake, so recorded calls and saved photos never carry over. A save first
 * settles the album identifier and then hands over the photo, so the tests read the fake's call
 * list for the first step and its saved list for the second.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaPlugin } from '../testing/fake_media_plugins.ts';
import { CapacitorPhotoLibrary } from './capacitor_photo_library.ts';

/**
 * The 0xff and 0x00 bytes would not survive a detour through UTF-8 text, so a wrong base64
 * conversion shows up.
 */
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0xff, 0x00]);
const ownAlbum = `${FakeMediaPlugin.albumsPath}/Brushlark`;

describe('CapacitorPhotoLibrary', () => {
  it('saves the bytes as a GIF data URL under the name, into its own album', async () => {
    const media = new FakeMediaPlugin();
    await new CapacitorPhotoLibrary(media).save(gif, 'brushlark-人-1700', 'image/gif');
    expect(media.saved).toEqual([
      {
        path: `data:image/gif;base64,${Buffer.from(gif).toString('base64')}`,
        albumIdentifier: ownAlbum,
        fileName: 'brushlark-人-1700',
      },
    ]);
  });

  it('creates the album once', async () => {
    const media = new FakeMediaPlugin();
    const photos = new CapacitorPhotoLibrary(media);
    // Both saves start before an album exists. They share the one pending lookup, whereas separate
    // lookups would each find nothing and create an album. The third save reuses the settled
    // result.
    await Promise.all([photos.save(gif, 'a', 'image/gif'), photos.save(gif, 'b', 'image/gif')]);
    await photos.save(gif, 'c', 'image/gif');
    expect(media.calls.filter((c) => c === 'createAlbum')).toHaveLength(1);
    expect(media.saved.map((s) => s.fileName)).toEqual(['a', 'b', 'c']);
  });

  it('uses the album left by an earlier run instead of creating it', async () => {
    const media = new FakeMediaPlugin();
    await media.createAlbum({ name: 'Brushlark' });
    // The setup's own createAlbum call is recorded too, so the list is emptied before the save
    // under test.
    media.calls.length = 0;
    await new CapacitorPhotoLibrary(media).save(gif, 'a', 'image/gif');
    expect(media.calls).not.toContain('createAlbum');
  });

  it("never saves into another app's album of the same name", async () => {
    const media = new FakeMediaPlugin();
    media.addForeignAlbum('Brushlark');
    await new CapacitorPhotoLibrary(media).save(gif, 'a', 'image/gif');
    // The name matches both albums; only the identifier's albums path prefix tells them apart.
    expect(media.saved[0]?.albumIdentifier).toBe(ownAlbum);
  });

  it('passes on a failed album creation and tries again at the next save', async () => {
    const media = new FakeMediaPlugin();
    const photos = new CapacitorPhotoLibrary(media);
    media.failCreate = new Error('Cant create album');
    await expect(photos.save(gif, 'a', 'image/gif')).rejects.toThrow('Cant create album');
    // The failed lookup was dropped rather than kept, so this save looks for the album afresh.
    // Photo 'a' never reached the plugin, which leaves 'b' alone in the list.
    media.failCreate = undefined;
    await photos.save(gif, 'b', 'image/gif');
    expect(media.saved.map((s) => s.fileName)).toEqual(['b']);
  });

  it('passes on a failed save', async () => {
    const media = new FakeMediaPlugin();
    media.failSave = new Error('Error occurred: java.io.IOException');
    await expect(new CapacitorPhotoLibrary(media).save(gif, 'a', 'image/gif')).rejects.toThrow(
      'IOException',
    );
  });

  it('may add without asking: the app only writes to its own album', async () => {
    const photos = new CapacitorPhotoLibrary(new FakeMediaPlugin());
    expect(await photos.canAdd()).toBe(true);
  });
});
