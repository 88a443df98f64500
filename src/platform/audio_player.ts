/** The host's player for the app's sound clips: one clip at a time, played once. */
export interface AudioPlayer {
  /** Plays the clip at `path`, relative to the asset folder; resolves once playback has started. */
  play(path: string): Promise<void>;
  /** Plays encoded sound held in memory (a family recording); resolves once it has started. */
  playBytes(bytes: Uint8Array, mime: string): Promise<void>;
  /** Stops the clip that is playing, if any. */
  stop(): Promise<void>;
  /** Frees the player; it is not used again. */
  release(): void;
}
