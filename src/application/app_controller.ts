import { AssetPaths } from '../domain/asset_paths.ts';
import { calendarDay } from '../domain/calendar_day.ts';
import type { Hanzi } from '../domain/character.ts';
import {
  type AgeBand,
  ChildProfile,
  cleanName,
  maxNameLength,
  withoutBidiControls,
} from '../domain/child_profile.ts';
import type { CharacterFamily } from '../domain/family.ts';
import { type SessionPlanner, sessionPlanner } from '../domain/planner.ts';
import type { ProgressRepository, TraceRepository } from '../domain/ports.ts';
import { Practice } from '../domain/practice.ts';
import { Family, maxChildren } from '../domain/progress.ts';
import { SaveFormatError } from '../domain/save_json.ts';
import type { Language, Settings, Voice } from '../domain/settings.ts';
import type { Story } from '../domain/story.ts';
import { StrokeName } from '../domain/stroke_name.ts';
import { StrokeNames } from '../domain/stroke_names.ts';
import { maxTraceRecords, TraceRecord } from '../domain/trace.ts';
import { VoiceKey } from '../domain/voice_key.ts';
import type { Paper, World } from '../domain/world.ts';
import { ChangeNotifier } from '../shared/listenable.ts';
import { noVoiceRepository, OwnVoice } from './own_voice.ts';

export type SaveState = 'saved' | 'saving' | 'failed';

const saveStates: ReadonlyArray<SaveState> = Object.freeze(['saved', 'saving', 'failed']);

export const SaveState = {
  values: saveStates,
  parse(value: unknown): SaveState {
    return saveStates.find((s) => s === value) ?? 'saved';
  },
} as const;

// The clip player the controller drives (a `DeviceAudio` in the app).
export interface ClipPlayer {
  play(asset: string): Promise<void>;
  /**
   * Plays the sound that `load` gives (a family recording), or the asset when it gives none;
   * the latest request wins as with `play`. A player without it plays the asset.
   */
  playRecording?(
    load: () => Promise<{ bytes: Uint8Array; mime: string } | undefined>,
    asset: string,
  ): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

export interface AppControllerOptions {
  audio: ClipPlayer;
  catalog: ReadonlyArray<Hanzi>;
  families: ReadonlyArray<CharacterFamily>;
  family: Family;
  progressRepo: ProgressRepository;
  traceRepo: TraceRepository;
  /** The family's own recordings; none kept when not given. */
  voice?: OwnVoice;
  clock?: () => Date;
  planner?: SessionPlanner;
  /** The classroom names of the strokes; none named when not given. */
  strokeNames?: StrokeNames;
}

export interface ChildEdit {
  name?: string;
  avatar?: number;
  ageBand?: AgeBand;
  world?: World;
  paper?: Paper;
}

export { maxNameLength };

const finished: Promise<void> = Promise.resolve();

/** A write refused for want of space: the browser's quota, or a full disk on Node and Android. */
export function isStorageFull(error: unknown): boolean {
  const { name, code, message } = (error ?? {}) as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
  };
  return (
    name === 'QuotaExceededError' ||
    code === 'ENOSPC' ||
    (typeof message === 'string' &&
      /quota|no space left|ENOSPC|disk is full|storage is full/i.test(message))
  );
}

function micros(time: Date): number {
  return time.getTime() * 1000;
}

// The one holder of the app's live state. Every change builds a new `Family`, saves it at once and
// tells the screens through the save state; a failed save never fails the command that caused it.
export class AppController extends ChangeNotifier {
  /** Every character of the catalog and the pool, in catalog order; shared read-only. */
  readonly catalog: ReadonlyArray<Hanzi>;
  /** The character families of the album. */
  readonly families: ReadonlyArray<CharacterFamily>;
  /** The one clip player; disposed with the controller. */
  readonly audio: ClipPlayer;
  /** Where the family is saved. */
  readonly progressRepo: ProgressRepository;
  /** Where each child's handwriting log is saved. */
  readonly traceRepo: TraceRepository;
  /** The family's own recordings of readings and stories. */
  readonly voice: OwnVoice;
  /** The session planner for the simplified script; `forScript` gives the traditional one. */
  readonly planner: SessionPlanner;
  readonly strokeNameTable: StrokeNames;
  private readonly _clock: () => Date;
  private readonly _byChar = new Map<string, Hanzi>();
  private readonly _known: ReadonlySet<string>;
  private _family: Family;
  private _saveState: SaveState = 'saved';
  private _justUnlocked: ReadonlyArray<Hanzi> = [];
  private _generation = 0;
  private _lastSave: Promise<void> = finished;
  private _disposed = false;
  // While a restore writes the files, saves wait: no older family may land over the restored one.
  private _replacing = false;
  private _heldSave = false;
  private _storageFull = false;
  private _path: { settings: Settings; path: ReadonlyArray<Hanzi> } | undefined;
  // Handwriting not yet in its child's log: kept until a log save succeeds.
  private readonly _pendingTraces = new Map<string, TraceRecord[]>();
  // Log updates run one at a time, so two completions never drop each other's records.
  private _traceWork: Promise<void> = finished;

  constructor(options: AppControllerOptions) {
    super();
    this.audio = options.audio;
    this.catalog = [...options.catalog];
    this.families = [...options.families];
    this._family = options.family;
    this.progressRepo = options.progressRepo;
    this.traceRepo = options.traceRepo;
    this.voice = options.voice ?? new OwnVoice(noVoiceRepository);
    this._clock = options.clock ?? (() => new Date());
    this.planner = options.planner ?? sessionPlanner;
    this.strokeNameTable = options.strokeNames ?? StrokeNames.empty;
    for (const h of this.catalog) if (!this._byChar.has(h.char)) this._byChar.set(h.char, h);
    this._known = new Set(this._byChar.keys());
  }

  // ---- state ----

  /**
   * The child with only the progress of characters in the catalog and the pool: what the
   * screens count and show, and what the planner plans from. A key from a file that the catalog does not know stays saved, for
   * a newer catalog, but is never counted.
   */
  counted(child: ChildProfile): ChildProfile {
    return child.onlyOf(this._known);
  }

  /** The characters of the catalog and the pool. */
  get knownChars(): ReadonlySet<string> {
    return this._known;
  }

  /** The live family; a new value after every change. */
  get family(): Family {
    return this._family;
  }

  /** How the latest save went: `saving`, `saved` or `failed`. */
  get saveState(): SaveState {
    return this._saveState;
  }

  /** The compounds the last `complete` opened, for the merge reveal. */
  get justUnlocked(): ReadonlyArray<Hanzi> {
    return this._justUnlocked;
  }

  /** True once `dispose` ran: no more notifications, no more sound. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The grown-ups' language, for the three-language helper. */
  get language(): Language {
    return this._family.settings.language;
  }

  // ---- queries ----

  /** The active child. */
  get child(): ChildProfile {
    return this._family.active;
  }

  /** Today's day number by the controller's clock (the day turns at local midnight). */
  get today(): number {
    return calendarDay(this._clock());
  }

  /** The learning path for the family's settings (script and extra characters), kept until they change. */
  get path(): ReadonlyArray<Hanzi> {
    const settings = this._family.settings;
    if (this._path?.settings !== settings) {
      this._path = { settings, path: this.planner.path(this.catalog, settings) };
    }
    return this._path.path;
  }

  // The planner for the family's script: traditional mode has its own stages and components.
  private get _planner(): SessionPlanner {
    return this.planner.forScript(this._family.settings.traditional);
  }

  /** Today's practice for the active child: up to two due reviews, then `pick` or the next new character. */
  plan(pick?: Hanzi): Hanzi[] {
    return this._planner.plan(this.path, this.counted(this.child), this.today, pick);
  }

  /** The characters the active child may choose to write next. */
  get choices(): Hanzi[] {
    return this._planner.choices(this.path, this.counted(this.child));
  }

  /** The active child's characters due for review today. */
  get due(): Hanzi[] {
    return this._planner.due(this.path, this.counted(this.child), this.today);
  }

  /** The catalog character for a `char`, if the catalog or the pool has it. */
  byId(char: string): Hanzi | undefined {
    return this._byChar.get(char);
  }

  /** The tolerance level the active child starts `h` at: the saved one, else by age band. */
  startingLevel(h: Hanzi): number {
    const child = this.child;
    return child.progress.get(h.char)?.level ?? (child.ageBand === 'young' ? 0 : 1);
  }

  /** A practice of `h` for the active child, with the strokes of the family's script. */
  newPractice(h: Hanzi): Practice {
    const strokes = h.strokesFor(this._family.settings.traditional);
    return new Practice(h, strokes, this.startingLevel(h), this.child.learned(h.char));
  }

  // ---- commands ----

  /**
   * Records a finished practice: the child's mastery, the compounds it opens (`justUnlocked`),
   * the save, and the attempts in the child's handwriting log. Fails with "Invalid family" for an
   * unknown child, before anything changes.
   */
  async complete(childId: string, practice: Practice): Promise<void> {
    const before = this._childById(childId);
    if (!before) throw new SaveFormatError('Invalid family');
    const day = this.today;
    const char = practice.hanzi.char;
    let accepted = 0;
    for (const a of practice.attempts) if (a.verdict === 'accepted') accepted++;
    const rejected = practice.attempts.length - accepted;
    this._family = this._family.updateChild(childId, (c) =>
      c.withMastery(
        char,
        c.of(char).complete(accepted, day, practice.independent, practice.nextLevel, rejected),
      ),
    );
    const after = this._childById(childId) ?? before;
    this._justUnlocked = this._planner.newlyUnlocked(
      this.path,
      this.counted(before),
      this.counted(after),
    );
    const saved = this.persist();
    await this._recordTraces(childId, practice, day);
    await saved;
  }

  /** Makes the child with `id` the active one; fails with "Invalid family" for an unknown id. */
  select(id: string): Promise<void> {
    this._family = this._family.copyWith({ activeId: id });
    return this.persist();
  }

  /** Adds a child and makes it active; does nothing for an empty name or a seventh child. */
  addChild(name: string, avatar: number, ageBand: AgeBand): Promise<void> {
    const cleaned = cleanName(name);
    if (cleaned === '' || this._family.children.length >= maxChildren) return finished;
    const child = new ChildProfile(this._newChildId(), cleaned, {
      avatar,
      ageBand,
    });
    this._family = this._family.copyWith({
      activeId: child.id,
      children: [...this._family.children, child],
    });
    return this.persist();
  }

  /** Changes a child's name, face, age band, world or paper; an empty name keeps the old one. */
  editChild(id: string, edit: ChildEdit): Promise<void> {
    const name = edit.name === undefined ? undefined : withoutBidiControls(edit.name).trim();
    this._family = this._family.updateChild(id, (c) =>
      c.copyWith({
        name: name === undefined || name === '' ? undefined : name,
        avatar: edit.avatar,
        ageBand: edit.ageBand,
        world: edit.world,
        paper: edit.paper,
      }),
    );
    return this.persist();
  }

  /** Gives the active child a new world. */
  chooseWorld(world: World): Promise<void> {
    return this.editChild(this._family.activeId, { world });
  }

  /** Removes a child and its handwriting log; the last child cannot be removed. */
  async removeChild(id: string): Promise<void> {
    const children = this._family.children;
    if (children.length <= 1 || !children.some((c) => c.id === id)) return;
    const remaining = children.filter((c) => c.id !== id);
    const activeId =
      this._family.activeId === id ? (remaining[0]?.id ?? '') : this._family.activeId;
    this._family = new Family(activeId, remaining, { settings: this._family.settings });
    await this.persist();
    await this._clearTraces(id);
  }

  /** Clears a child's progress and handwriting log, keeping the child. */
  async resetChild(id: string): Promise<void> {
    this._family = this._family.updateChild(id, (c) => c.copyWith({ progress: new Map() }));
    await this.persist();
    await this._clearTraces(id);
  }

  /** The grown-ups' language ("en", "zh" or "zht"). */
  setLanguage(code: Language): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ language: code }));
  }

  /** The spoken voice, Mandarin or Cantonese. */
  setVoice(voice: Voice): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ voice }));
  }

  /** Whether a character's story follows its practice. */
  setStoriesAfterWriting(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ storiesAfterWriting: on }));
  }

  /** Whether the demonstration says the stroke names. */
  setSayStrokeNames(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ sayStrokeNames: on }));
  }

  /** Whether characters are shown and practised in their traditional forms. */
  setTraditional(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ traditional: on }));
  }

  /** Whether a new character begins with the recognition check. */
  setRecognition(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ recognition: on }));
  }

  /** Whether the app makes any sound; turning it off stops what is playing. */
  setSound(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ sound: on }));
  }

  /** Adds an extra character of the pool to the learning path, or takes it out. */
  togglePool(char: string, on: boolean): Promise<void> {
    return this.updateSettings((s) => {
      const pool = new Set(s.pool);
      if (on) pool.add(char);
      else pool.delete(char);
      return s.copyWith({ pool });
    });
  }

  /** Replaces the settings by `change(settings)` and saves; no sound stops the player at once. */
  updateSettings(change: (settings: Settings) => Settings): Promise<void> {
    this._family = this._family.copyWith({ settings: change(this._family.settings) });
    if (!this._family.settings.sound) void this.audio.stop();
    return this.persist();
  }

  /**
   * Takes a whole family from elsewhere (a restored backup) and makes it live. `write` saves it
   * and every other document and gives the family it saved; saves wait until it is done. When it
   * fails, the family stays as it was and the failure reaches the caller.
   */
  async replaceFamily(write: () => Promise<Family>): Promise<void> {
    if (this._replacing) throw new Error('A family is being replaced already');
    this._replacing = true;
    let family: Family;
    try {
      await this._lastSave;
      await this._traceWork;
      family = await write();
    } catch (error) {
      this._replacing = false;
      // A change made meanwhile is saved now, over the family that stayed.
      if (this._heldSave) {
        this._heldSave = false;
        void this.persist();
      }
      throw error;
    }
    this._replacing = false;
    this._heldSave = false;
    // Handwriting of the family that was replaced must not land in the restored logs.
    this._pendingTraces.clear();
    this._family = family;
    this._justUnlocked = [];
    // A save of the old family that finishes late must not decide the state.
    this._generation += 1;
    this._saveState = 'saved';
    this._lastSave = finished;
    this._notify();
  }

  /** Whether the latest save failed because the device's storage is full. */
  get storageFull(): boolean {
    return this._saveState === 'failed' && this._storageFull;
  }

  /**
   * Saves the current family. Only the latest save started decides the save state; an older one
   * finishing late only causes a notification.
   */
  persist(): Promise<void> {
    if (this._replacing) {
      this._heldSave = true;
      return finished;
    }
    const generation = ++this._generation;
    this._saveState = 'saving';
    this._notify();
    const settle = (state: SaveState) => {
      if (generation === this._generation) this._saveState = state;
      this._notify();
    };
    let save: Promise<void>;
    try {
      save = this.progressRepo.save(this._family);
    } catch (error) {
      save = Promise.reject(error);
    }
    this._lastSave = save.then(
      async () => {
        if (generation === this._generation) this._storageFull = false;
        settle('saved');
        // A good save is the moment to write handwriting an earlier failure held back.
        if (this._pendingTraces.size > 0) await this._writeTraces();
      },
      (error: unknown) => {
        if (generation === this._generation) this._storageFull = isStorageFull(error);
        settle('failed');
      },
    );
    return this._lastSave;
  }

  /** Retries a failed save, and any handwriting not yet written; otherwise writes nothing. */
  flush(): Promise<void> {
    if (this._saveState === 'failed') return this.persist();
    if (this._pendingTraces.size > 0) return this._lastSave.then(() => this._writeTraces());
    return this._lastSave;
  }

  /** Releases the clip player and forgets every listener; safe to call twice. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.audio.dispose();
    this._clearListeners();
  }

  // ---- audio ----

  /** Plays an audio asset, unless the family turned sound off. */
  speak(asset: string): Promise<void> {
    if (!this._family.settings.sound) return finished;
    return this.audio.play(asset);
  }

  /** The character's reading: the family's own recording of it when there is one. */
  say(h: Hanzi): Promise<void> {
    return this._speakOwn(
      VoiceKey.readingFor(h.char, this._family.settings),
      this._cantonese ? h.cantoneseVoice : h.voice,
    );
  }

  /**
   * The story's narration in the grown-up language and voice: the family's own recording of it
   * when there is one. A family story has none.
   */
  narrate(story: Story): Promise<void> {
    const settings = this._family.settings;
    const asset = story.narration(settings.language, { cantonese: this._cantonese });
    if (asset === undefined) return finished;
    return this._speakOwn(VoiceKey.storyFor(story.char, settings), asset);
  }

  /** A spoken phrase of the companion ("well done"…) in the family's voice. */
  phrase(name: string): Promise<void> {
    return this.speak(AssetPaths.phrase(name, this._cantonese));
  }

  /** The names of the strokes the family's script draws for the character, when known. */
  strokeNames(h: Hanzi): ReadonlyArray<StrokeName> | undefined {
    return this.strokeNameTable.forHanzi(h, this._family.settings.traditional);
  }

  /** A stroke's name in the family's voice, when the family has the stroke names said. */
  sayStrokeName(name: StrokeName): Promise<void> {
    if (!this._family.settings.sayStrokeNames) return finished;
    return this.speak(this._cantonese ? StrokeName.cantoneseVoice(name) : StrokeName.voice(name));
  }

  /** A sound effect by name. */
  sfx(name: string): Promise<void> {
    return this.speak(AssetPaths.sfx(name));
  }

  // ---- internals ----

  private _speakOwn(key: VoiceKey, asset: string): Promise<void> {
    if (!this._family.settings.sound) return finished;
    const entry = this.voice.index.playable(key);
    const audio = this.audio;
    if (entry === undefined || audio.playRecording === undefined) return audio.play(asset);
    return audio.playRecording(() => this.voice.sound(entry), asset);
  }

  protected override _notify(): void {
    if (this._disposed) return;
    super._notify();
  }

  private get _cantonese(): boolean {
    return this._family.settings.voice === 'cantonese';
  }

  private _childById(id: string): ChildProfile | undefined {
    return this._family.children.find((c) => c.id === id);
  }

  // Two children added within one millisecond must not share an id.
  private _newChildId(): string {
    let n = micros(this._clock());
    const taken = new Set(this._family.children.map((c) => c.id));
    while (taken.has(`c${n}`)) n++;
    return `c${n}`;
  }

  private _recordTraces(childId: string, practice: Practice, day: number): Promise<void> {
    const char = practice.hanzi.char;
    const prefix = `${char}-${micros(this._clock())}`;
    const records = practice.attempts.map(
      (attempt) =>
        new TraceRecord({
          char,
          step: attempt.step,
          run: `${prefix}-${attempt.step}`,
          index: attempt.strokeIndex,
          strokeCount: practice.strokes.length,
          passed: attempt.verdict === 'accepted',
          level: attempt.level,
          day,
          points: attempt.points,
        }),
    );
    // The log keeps only its newest records, so no more than that need wait in memory.
    const pending = [...(this._pendingTraces.get(childId) ?? []), ...records];
    this._pendingTraces.set(childId, pending.slice(-maxTraceRecords));
    return this._writeTraces();
  }

  // Adds every child's pending records to its log, one child at a time. Records stay pending
  // when the log cannot be read or written, for the next good save, practice or flush.
  private _writeTraces(): Promise<void> {
    const work = this._traceWork.then(async () => {
      for (const [childId, records] of [...this._pendingTraces]) {
        try {
          let log = await this.traceRepo.load(childId);
          for (const record of records) log = log.add(record);
          await this.traceRepo.save(childId, log);
        } catch {
          // The handwriting log is a nicety: without it the completion still counts.
          continue;
        }
        // Records added while this save ran stay for the next one.
        const now = this._pendingTraces.get(childId) ?? [];
        const left = now.filter((r) => !records.includes(r));
        if (left.length > 0) this._pendingTraces.set(childId, left);
        else this._pendingTraces.delete(childId);
      }
    });
    this._traceWork = work;
    return work;
  }

  private _clearTraces(id: string): Promise<void> {
    this._pendingTraces.delete(id);
    // After any log update in flight, so none can write the cleared log again.
    const work = this._traceWork.then(async () => {
      this._pendingTraces.delete(id);
      try {
        await this.traceRepo.clear(id);
      } catch {
        // A log left behind is harmless; the child's progress is already saved.
      }
    });
    this._traceWork = work;
    return work;
  }
}
