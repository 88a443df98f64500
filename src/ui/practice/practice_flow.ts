/*
 * Runs one practice session over a fixed list of characters as a state machine whose listeners are
 * told when the visible state changes. A character may open with a recognition check; its strokes
 * then go to the practice object for a verdict, and finishing it leads to the celebration, an
 * optional story, optional merges, and the next character or the end. start() has to run before
 * anything that reads the practice. After a wait for saving, story loading or export, the flow
 * checks that the screen is still shown before it publishes new state.
 */
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi, StrokeList } from '../../domain/character.ts';
import { Drawing, Stroke } from '../../domain/drawing.ts';
import type { Polyline } from '../../domain/geometry.ts';
import type { Verdict } from '../../domain/judge.ts';
import type { Practice, Step } from '../../domain/practice.ts';
import type { Story } from '../../domain/story.ts';
import { gifFileName } from '../../media/gif_export.ts';
import { ChangeNotifier } from '../kit/use_listenable.ts';
import { Ink } from '../theme.ts';
import type { Cue } from '../widgets/cue.ts';
import type { Mood } from '../widgets/mood.ts';

/** What the practice screen shows, in this order. */
export type PracticeStage = 'recognise' | 'practise' | 'celebrate' | 'story' | 'merge' | 'allDone';

/** How long the encouraging mood stays after a judged stroke. */
export const SETTLE_MOOD_MS = 1400;
/** The recognition check needs the target and two others. */
export const MIN_RECOGNITION_CATALOG = 3;
export const EXPORT_INK = Ink;
export const EXPORT_WIDTH = 0.05;
export const EXPORT_FAILED = 'Could not save the moving picture.';
export const EXPORT_SNACK_MS = 4000;

/**
 * One of these phrase keys is picked at random when a character is finished.
 */
const cheers = ['cheer_wow', 'cheer_amazing', 'cheer_beautiful'] as const;

/**
 * Maps a judge's verdict to the hint shown to the child; a stroke that is too short and one that
 * is off shape share the same hint. There is no default case, so under strict null checks a new
 * verdict fails to compile until it is given a cue.
 */
export function cueFor(verdict: Verdict): Cue {
  switch (verdict) {
    case 'accepted':
      return 'none';
    case 'wrongStart':
      return 'start';
    case 'wrongDirection':
      return 'direction';
    case 'tooShort':
    case 'offShape':
      return 'shape';
  }
}

/** The host services the flow needs besides the controller. */
export interface PracticeFlowDeps {
  /** The screen is still on the stack. */
  isShown(): boolean;
  /** Closes the practice screen. */
  close(): void;
  /**
   * Undefined means there is no story; a rejection is treated the same way, so a failed load never
   * blocks the celebration.
   */
  loadStory(char: string): Promise<Story | undefined>;
  renderGif(drawing: Drawing): Promise<Uint8Array>;
  saveToPhotos(bytes: Uint8Array, name: string): Promise<void>;
  share(bytes: Uint8Array, name: string): Promise<void>;
  openDemo(): void;
  showSnack(text: string, durationMs: number): void;
  log(message: string): void;
  now(): number;
  /**
   * Expected from 0 up to 1, like Math.random; it picks the cheer.
   */
  random(): number;
}

// The state of one practice run over its characters; the screen renders it and forwards input.
export class PracticeFlow extends ChangeNotifier {
  readonly app: AppController;
  readonly characters: ReadonlyArray<Hanzi>;
  readonly childId: string;
  private readonly _deps: PracticeFlowDeps;

  /**
   * Stays within the list: the constructor refuses an empty one, and next() advances only when
   * this is not the last character.
   */
  index = 0;
  stage: PracticeStage = 'practise';
  cue: Cue = 'none';
  /**
   * Grows with every judged stroke, so two equal cues in a row can still be told apart.
   */
  cueTick = 0;
  demoReplays = 0;
  /**
   * Reset for each character; the panel keeps the "My turn" button disabled until this is true.
   */
  demoDone = false;
  /**
   * True while the completion and the story are awaited; strokes and next() are ignored meanwhile.
   */
  finishing = false;
  mood: Mood = 'idle';
  merges: ReadonlyArray<Hanzi> = [];
  exporting = false;
  /**
   * The strokes of the last finished character, kept here as the source for the exported picture.
   */
  finalStrokes: ReadonlyArray<Polyline> = [];
  story: Story | undefined = undefined;
  private _practice: Practice | undefined;
  private _moodTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    app: AppController,
    characters: ReadonlyArray<Hanzi>,
    childId: string,
    deps: PracticeFlowDeps,
  ) {
    super();
    if (characters.length === 0) throw new Error('A practice needs at least one character');
    this.app = app;
    this.characters = characters;
    this.childId = childId;
    this._deps = deps;
  }

  /**
   * Throws before start(); check `started` first where that is possible.
   */
  get practice(): Practice {
    if (!this._practice) throw new Error('The practice has not begun');
    return this._practice;
  }

  get started(): boolean {
    return this._practice !== undefined;
  }

  get hanzi(): Hanzi {
    return this.characters[this.index] as Hanzi;
  }

  /**
   * Depends on the family's traditional setting, read anew on each access.
   */
  get strokes(): StrokeList {
    return this.hanzi.strokesFor(this.app.family.settings.traditional);
  }

  get isLast(): boolean {
    return this.index === this.characters.length - 1;
  }

  get step(): Step {
    return this.practice.step;
  }

  /** Starts the first character; call once when the screen opens. */
  start(): void {
    if (this._practice) return;
    this._begin();
  }

  /** The screen went away: pending timers end, and nothing is shown any more. */
  stopTimers(): void {
    clearTimeout(this._moodTimer);
    this._moodTimer = undefined;
  }

  private get _shown(): boolean {
    return this._deps.isShown();
  }

  private _changed(): void {
    this._notify();
  }

  /**
   * Sets up the character at `index`. The old mood timer is cancelled so that a reset left from
   * the previous character cannot fire into this one.
   */
  private _begin(): void {
    const app = this.app;
    this._practice = app.newPractice(this.hanzi);
    this.cue = 'none';
    this.demoDone = false;
    this.mood = 'idle';
    clearTimeout(this._moodTimer);
    // The check needs all three: the setting is on, the child has not learned the character yet,
    // and the catalog is large enough to offer wrong answers.
    const recognise =
      app.family.settings.recognition &&
      !app.child.learned(this.hanzi.char) &&
      app.catalog.length >= MIN_RECOGNITION_CATALOG;
    this.stage = recognise ? 'recognise' : 'practise';
    this._changed();
    // With a recognition check the character is not spoken here; recognised() says it once the
    // answer is right.
    if (this.stage === 'practise') app.say(this.hanzi);
  }

  /** The recognition check was answered right. */
  recognised(): void {
    if (this.stage !== 'recognise') return;
    this.stage = 'practise';
    this._changed();
    this.app.say(this.hanzi);
  }

  demoEnded(): void {
    if (this.demoDone) return;
    this.demoDone = true;
    this._changed();
  }

  /**
   * Leaves the watch step for the first writing step. Whether the demo has ended is not checked
   * here; the button's enabled state takes care of that.
   */
  startWriting(): void {
    const p = this.practice;
    if (p.step !== 'watch') return;
    p.start();
    this.cue = 'none';
    this._changed();
    this.app.sfx('chime');
  }

  /**
   * Judges one stroke and picks the feedback from two things: the verdict, and whether the step
   * changed. The step is therefore read before submit() and again after it.
   */
  async onStroke(points: ReadonlyArray<Polyline[number]>): Promise<void> {
    const p = this.practice;
    if (this.finishing || p.step === 'watch' || p.step === 'done') return;
    const before = p.step;
    const verdict = p.submit([...points]);
    // Without a verdict the stroke changes nothing: no cue, no sound, no new mood.
    if (verdict === undefined) return;
    this.cue = cueFor(verdict);
    this.mood = 'encourage';
    this.cueTick++;
    this._changed();
    // Read again: `submit` may have moved the step on.
    const after: Step = this.step;
    if (verdict !== 'accepted') {
      this.app.phrase('try_again');
      this._settleMood();
    } else if (after === 'done') {
      await this._finish();
    } else if (after === before) {
      // Accepted, but the step has more strokes to come: a small sound is enough.
      this.app.sfx('pop');
      this._settleMood();
    } else {
      // Accepted, and the practice moved on to another writing step, which earns spoken praise.
      this.app.phrase('great_effort');
      this._settleMood();
    }
  }

  // One pending reset: a later stroke restarts the wait, so the mood stays for 1.4 s after it.
  private _settleMood(): void {
    clearTimeout(this._moodTimer);
    this._moodTimer = setTimeout(() => {
      this._moodTimer = undefined;
      // The stage may have changed during the wait; going idle then would wipe out the celebrating
      // mood.
      if (!this._shown || this.stage !== 'practise') return;
      this.mood = 'idle';
      this._changed();
    }, SETTLE_MOOD_MS);
  }

  /**
   * Shows the celebration at once, then waits for both the saved completion and the story.
   * `finishing` holds next() back until both are known, as they decide which stage follows.
   */
  private async _finish(): Promise<void> {
    const app = this.app;
    const practice = this.practice;
    const char = this.hanzi;
    clearTimeout(this._moodTimer);
    this.finishing = true;
    this.stage = 'celebrate';
    this.mood = 'celebrate';
    this.finalStrokes = practice.finalStrokes;
    this.story = undefined;
    this._changed();
    // With three cheers, 0.5 gives floor(1.5) = 1, the second one; the min keeps a random value of
    // exactly 1 from running past the end.
    const cheer =
      cheers[Math.min(cheers.length - 1, Math.floor(this._deps.random() * cheers.length))];
    app.phrase(cheer as string);

    // The completion starts at once and runs to its end even if the child leaves meanwhile.
    const completion = app.complete(this.childId, practice).then(
      () => true,
      () => false,
    );
    const story = app.family.settings.storiesAfterWriting
      ? this._deps.loadStory(char.char).catch(() => undefined)
      : Promise.resolve(undefined);
    // Neither promise can reject, since both turn failure into a value, so a failed save still
    // lets the child go on.
    const [completed, told] = await Promise.all([completion, story]);
    if (!this._shown) return;
    this.story = told;
    this.finishing = false;
    // A completion that failed has unlocked nothing; an older list must not be shown again.
    this.merges = completed ? app.justUnlocked : [];
    this._changed();
  }

  /**
   * Picks the next stage in a fixed order: story, merges, then the end or the next character.
   * storyDone() and mergeDone() come back here after clearing what was shown, so with a story and
   * merges the path is celebrate, story, merge, next character.
   */
  next(): void {
    if (this.finishing) return;
    if (this.story !== undefined && this.stage === 'celebrate') {
      // Stops the sound still playing before the story opens.
      this.app.audio.stop();
      this.stage = 'story';
      this._changed();
    } else if (this.merges.length > 0) {
      this.stage = 'merge';
      this._changed();
    } else if (this.isLast) {
      this.stage = 'allDone';
      this.mood = 'celebrate';
      this._changed();
      this.app.phrase('all_done');
    } else {
      this.index++;
      this._begin();
    }
  }

  storyDone(): void {
    if (this.stage !== 'story') return;
    this.story = undefined;
    this.next();
  }

  mergeDone(): void {
    if (this.stage !== 'merge') return;
    // Must be emptied before next(), which would otherwise choose the merge stage again.
    this.merges = [];
    this.next();
  }

  /**
   * Asks the practice for help and says the character again. While watching, the raised
   * `demoReplays` is the only replay signal; in a later step the demo is opened through the host.
   * The step is read after help().
   */
  replayDemo(): void {
    const p = this.practice;
    p.help();
    this.demoReplays++;
    this._changed();
    this.app.say(this.hanzi);
    if (p.step !== 'watch') this._deps.openDemo();
  }

  clearStep(): void {
    this.practice.clearStep();
    this._changed();
  }

  /**
   * Renders the finished strokes to a GIF, then shares it or saves it to the photos; only saving
   * is confirmed with a chime. Does nothing without finished strokes or while another export runs.
   */
  async exportGif(share: boolean): Promise<void> {
    if (this.finalStrokes.length === 0 || this.exporting) return;
    this.exporting = true;
    this._changed();
    const deps = this._deps;
    try {
      const drawing = new Drawing(
        this.finalStrokes.map((s) => new Stroke(s, EXPORT_INK, EXPORT_WIDTH)),
      );
      const bytes = await deps.renderGif(drawing);
      const name = gifFileName(deps.now(), this.hanzi.char);
      if (share) {
        await deps.share(bytes, name);
      } else {
        await deps.saveToPhotos(bytes, name);
        this.app.sfx('chime');
      }
    } catch (error) {
      // Any failure in drawing, rendering, sharing or saving ends here: details go to the log, and
      // the user sees one short message.
      deps.log(`GIF export failed: ${error}`);
      deps.showSnack(EXPORT_FAILED, EXPORT_SNACK_MS);
    } finally {
      if (this._shown) {
        this.exporting = false;
        this._changed();
      }
    }
  }

  /** "Leave practice", the recognition check's leave, and "Back home". */
  leave(): void {
    this._deps.close();
  }
}
