import type { VoiceRepository } from '../domain/ports.ts';
import { type VoiceClip, type VoiceEntry, VoiceIndex } from '../domain/voice_clip.ts';
import type { VoiceKey } from '../domain/voice_key.ts';
import { ChangeNotifier } from '../shared/listenable.ts';

/** A repository that keeps nothing: the app before its recordings are read, and screen tests. */
export const noVoiceRepository: VoiceRepository = {
  index: () => Promise.resolve(VoiceIndex.empty),
  clip: () => Promise.resolve(undefined),
  put: () => Promise.reject(new Error('Recordings cannot be kept here')),
  delete: () => Promise.resolve(VoiceIndex.empty),
  setUse: () => Promise.resolve(VoiceIndex.empty),
};

/**
 * The family's own recordings as the app knows them now: the index is held in memory so a
 * reading can choose between a recording and the bundled voice at once; the sound is read from
 * the store each time it plays. Notifies after every change.
 */
export class OwnVoice extends ChangeNotifier {
  private readonly _repo: VoiceRepository;
  private _index: VoiceIndex = VoiceIndex.empty;
  private _loaded = false;

  constructor(repo: VoiceRepository) {
    super();
    this._repo = repo;
  }

  get index(): VoiceIndex {
    return this._index;
  }

  /** Whether the index has been read since start-up or the last restore. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the index again (at start-up and after a restore); never fails. */
  async load(): Promise<void> {
    this._set(await this._repo.index());
    this._loaded = true;
    this._notify();
  }

  /**
   * Keeps a take in place of the key's earlier one. A full device fails with
   * `StorageFullError`, and the recordings stay as they were.
   */
  async keep(clip: VoiceClip): Promise<void> {
    this._set(await this._repo.put(clip));
    this._notify();
  }

  async remove(key: VoiceKey): Promise<void> {
    this._set(await this._repo.delete(key));
    this._notify();
  }

  /** "Use our own voice": off plays the bundled voices and keeps every recording. */
  async setUse(use: boolean): Promise<void> {
    this._set(await this._repo.setUse(use));
    this._notify();
  }

  /** The sound of a take, or undefined when it cannot be read. */
  sound(entry: VoiceEntry): Promise<VoiceClip | undefined> {
    return this._repo.clip(entry).catch(() => undefined);
  }

  private _set(index: VoiceIndex): void {
    this._index = index;
  }
}
