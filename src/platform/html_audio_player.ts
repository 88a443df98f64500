import { assetRoot } from '../domain/asset_paths.ts';
import type { AudioPlayer } from './audio_player.ts';

/** One reused `<audio>` element, in the browser and in the Android WebView alike. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _audio: HTMLAudioElement;
  private readonly _base: string;
  // The object URL of the recording being played, freed when the next clip takes its place.
  private _url: string | undefined;

  /** `base` is where the asset folder is served, relative to the page. */
  constructor(base = assetRoot, audio: HTMLAudioElement = new Audio()) {
    this._base = base;
    this._audio = audio;
    this._audio.loop = false;
    this._audio.preload = 'auto';
  }

  async play(path: string): Promise<void> {
    this._source(new URL(this._base + path, document.baseURI).href);
    // Rejects when the clip cannot be loaded or playback is refused.
    await this._audio.play();
  }

  async playBytes(bytes: Uint8Array, mime: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
    this._source(url);
    this._url = url;
    await this._audio.play();
  }

  private _source(src: string): void {
    this._audio.src = src;
    if (this._url !== undefined) URL.revokeObjectURL(this._url);
    this._url = undefined;
  }

  async stop(): Promise<void> {
    this._audio.pause();
    if (this._audio.readyState > 0) this._audio.currentTime = 0;
  }

  release(): void {
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.load();
    if (this._url !== undefined) URL.revokeObjectURL(this._url);
    this._url = undefined;
  }
}
