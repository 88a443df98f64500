/*
 * Checks clip playback on a real audio element, which is passed into the player so its address,
 * position and paused state can be read directly. The sound is generated in memory as a WAV file
 * and played through an object URL.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HtmlAudioPlayer } from './html_audio_player.ts';

/** Half a second of a quiet tone as a WAV file, so the test needs no content asset. */
function toneUrl(): string {
  const rate = 8000;
  // Half of 8000 samples per second is 4000 samples. At two bytes each they take 8000 bytes, and
  // the 44-byte header brings the file to 8044.
  const samples = rate / 2;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file, here 8036. WAV numbers are
  // little-endian, hence the true flag on each multi-byte write.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  // A peak of 300 out of 32767 keeps the tone quiet.
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.sin(i / 4) * 300, true);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
}

describe('HtmlAudioPlayer', () => {
  it('rejects a clip that is not there, so callers can tell it was not heard', async () => {
    const audio = new Audio();
    const player = new HtmlAudioPlayer('/assets/', audio);
    // play must reject for a missing file instead of resolving in silence.
    await expect(player.play('audio/no-such-clip.wav')).rejects.toBeDefined();
    expect(new URL(audio.src).pathname).toBe('/assets/audio/no-such-clip.wav');
    player.release();
  });

  it('plays a clip once and stops it', async () => {
    const audio = new Audio();
    const clip = toneUrl();
    // An absolute URL passes through the base untouched.
    const player = new HtmlAudioPlayer('', audio);
    // Browsers play sound only after the user has touched the page.
    const button = document.createElement('button');
    button.textContent = 'tap';
    document.body.append(button);
    await userEvent.click(button);
    button.remove();
    // Resolving means playback has started, so the element must already be running here.
    await player.play(clip);
    expect(audio.loop).toBe(false);
    expect(audio.paused).toBe(false);
    expect(audio.src).toBe(clip);
    await player.stop();
    expect(audio.paused).toBe(true);
    // Stopping also rewinds, which a bare pause would not do.
    expect(audio.currentTime).toBe(0);
    player.release();
    expect(audio.getAttribute('src')).toBeNull();
  });

  it('stops without a clip', async () => {
    await expect(new HtmlAudioPlayer().stop()).resolves.toBeUndefined();
  });
});
