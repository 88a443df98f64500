import type { AudioPlayer } from './audio_player.ts';

/** One reused `<audio>` element, in the browser and in the Android WebView alike. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _audio: HTMLAudioElement;
  private readonly _base: string;

  /** `base` is where the asset folder is served, relative to the page. */
  constructor(base = 'assets/', audio: HTMLAudioElement = new Audio()) {
    this._base = base;
    this._audio = audio;
    this._audio.loop = false;
    this._audio.preload = 'auto';
  }

  async play(path: string): Promise<void> {
    this._audio.src = new URL(this._base + path, document.baseURI).href;
    // Rejects when the clip cannot be loaded or playback is refused.
    await this._audio.play();
  }

  async stop(): Promise<void> {
    this._audio.pause();
    if (this._audio.readyState > 0) this._audio.currentTime = 0;
  }

  release(): void {
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.load();
  }
}
