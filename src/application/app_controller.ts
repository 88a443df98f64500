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

function micros(time: Date): number {
  return time.getTime() * 1000;
}

// The one holder of the app's live state. Every change builds a new `Family`, saves it at once and
// tells the screens through the save state; a failed save never fails the command that caused it.
export class AppController extends ChangeNotifier {
  readonly catalog: ReadonlyArray<Hanzi>;
  readonly families: ReadonlyArray<CharacterFamily>;
  readonly audio: ClipPlayer;
  readonly progressRepo: ProgressRepository;
  readonly traceRepo: TraceRepository;
  readonly voice: OwnVoice;
  readonly planner: SessionPlanner;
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
    for (const h of this.catalog) if (!this._byChar.has(h.char)) this._byChar.set(h.char, h);
    this._known = new Set(this._byChar.keys());
  }

  // ---- state ----

  /**
   * The child with only the progress of characters in the catalog and the pool: what the
   * screens count and show. A key from a file that the catalog does not know stays saved, for
   * a newer catalog, but is never counted.
   */
  counted(child: ChildProfile): ChildProfile {
    return child.onlyOf(this._known);
  }

  /** The characters of the catalog and the pool. */
  get knownChars(): ReadonlySet<string> {
    return this._known;
  }

  get family(): Family {
    return this._family;
  }

  get saveState(): SaveState {
    return this._saveState;
  }

  get justUnlocked(): ReadonlyArray<Hanzi> {
    return this._justUnlocked;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  // The grown-ups' language, for the three-language helper.
  get language(): Language {
    return this._family.settings.language;
  }

  // ---- queries ----

  get child(): ChildProfile {
    return this._family.active;
  }

  get today(): number {
    return calendarDay(this._clock());
  }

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

  plan(pick?: Hanzi): Hanzi[] {
    return this._planner.plan(this.path, this.child, this.today, pick);
  }

  get choices(): Hanzi[] {
    return this._planner.choices(this.path, this.child);
  }

  get due(): Hanzi[] {
    return this._planner.due(this.path, this.child, this.today);
  }

  byId(char: string): Hanzi | undefined {
    return this._byChar.get(char);
  }

  startingLevel(h: Hanzi): number {
    const child = this.child;
    return child.progress.get(h.char)?.level ?? (child.ageBand === 'young' ? 0 : 1);
  }

  newPractice(h: Hanzi): Practice {
    const strokes = h.strokesFor(this._family.settings.traditional);
    return new Practice(h, strokes, this.startingLevel(h), this.child.learned(h.char));
  }

  // ---- commands ----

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
    this._justUnlocked = this._planner.newlyUnlocked(this.path, before, after);
    const saved = this.persist();
    await this._recordTraces(childId, practice, day);
    await saved;
  }

  select(id: string): Promise<void> {
    // Fails with "Invalid family" for an unknown id, before anything changes.
    this._family = this._family.copyWith({ activeId: id });
    return this.persist();
  }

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

  chooseWorld(world: World): Promise<void> {
    return this.editChild(this._family.activeId, { world });
  }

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

  async resetChild(id: string): Promise<void> {
    this._family = this._family.updateChild(id, (c) => c.copyWith({ progress: new Map() }));
    await this.persist();
    await this._clearTraces(id);
  }

  setLanguage(code: Language): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ language: code }));
  }

  setVoice(voice: Voice): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ voice }));
  }

  setStoriesAfterWriting(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ storiesAfterWriting: on }));
  }

  setTraditional(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ traditional: on }));
  }

  setRecognition(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ recognition: on }));
  }

  setSound(on: boolean): Promise<void> {
    return this.updateSettings((s) => s.copyWith({ sound: on }));
  }

  togglePool(char: string, on: boolean): Promise<void> {
    return this.updateSettings((s) => {
      const pool = new Set(s.pool);
      if (on) pool.add(char);
      else pool.delete(char);
      return s.copyWith({ pool });
    });
  }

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

  // Saves the current family. Only the latest save started decides the save state; an older one
  // finishing late only causes a notification.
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
        settle('saved');
        // A good save is the moment to write handwriting an earlier failure held back.
        if (this._pendingTraces.size > 0) await this._writeTraces();
      },
      () => settle('failed'),
    );
    return this._lastSave;
  }

  // Retries a failed save, and any handwriting not yet written; otherwise writes nothing.
  flush(): Promise<void> {
    if (this._saveState === 'failed') return this.persist();
    if (this._pendingTraces.size > 0) return this._lastSave.then(() => this._writeTraces());
    return this._lastSave;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.audio.dispose();
    this._clearListeners();
  }

  // ---- audio ----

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

  phrase(name: string): Promise<void> {
    return this.speak(
      this._cantonese ? `assets/audio/yue/phrases/${name}.mp3` : `assets/audio/phrases/${name}.wav`,
    );
  }

  sfx(name: string): Promise<void> {
    return this.speak(`assets/audio/sfx/${name}.wav`);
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
