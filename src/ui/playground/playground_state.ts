import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import { Drawing, Stamp, Stroke } from '../../domain/drawing.ts';
import type { Pt } from '../../domain/geometry.ts';
import { Creation, type CreationsRepository, type MediaExporter } from '../../domain/ports.ts';
import { saveDrawingGif } from '../../media/gif_export.ts';
import { ChangeNotifier } from '../kit/use_listenable.ts';
import type { GifEncoder } from '../services_context.tsx';

export const palette: ReadonlyArray<number> = Object.freeze([
  0xff2b2b33, 0xffe05a5a, 0xff3f8f5c, 0xff4a8fd9, 0xfff0a030, 0xff9b59b6,
]);
/** What each colour is called for screen readers, in palette order (English, as every child label). */
export const paletteNames: ReadonlyArray<string> = Object.freeze([
  'Black',
  'Red',
  'Green',
  'Blue',
  'Orange',
  'Purple',
]);
export const strokeWidth = 0.035;
export const stampSize = 0.22;
export const draftDelayMs = 600;
export const replayMs = 3000;
export const exportFailed = 'Could not export this drawing.';
export const exportSnackMs = 4000;

/** What the playground needs besides its own state; tests swap the clock and the encoder. */
export interface PlaygroundDeps {
  app: AppController;
  repo: CreationsRepository;
  exporter: MediaExporter;
  gif: GifEncoder;
  now(): number;
  log(message: string): void;
  isReplaying(): boolean;
  showSnack(text: string, durationMs: number): void;
  /** Tells the child that a drawing was kept, or its moving picture saved to Photos. */
  confirm(done: 'kept' | 'saved'): void;
}

// The drawing on the paper and everything done to it; the screen renders it and forwards input.
export class PlaygroundState extends ChangeNotifier {
  private readonly _deps: PlaygroundDeps;
  drawing: Drawing = Drawing.empty;
  color: number = palette[0] as number;
  stamp: Hanzi | undefined = undefined;
  keptId: string | undefined = undefined;
  exporting = false;
  private _draftTimer: ReturnType<typeof setTimeout> | undefined;
  private _shown = false;
  // A keep in flight reserves its id, so a second tap updates the same entry.
  private _keepingId: string | undefined;
  // The child drew before the draft arrived: their drawing wins.
  private _changedSinceOpen = false;

  constructor(deps: PlaygroundDeps) {
    super();
    this._deps = deps;
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** The screen is shown: restore the child's draft. */
  open(): void {
    this._shown = true;
    this._changedSinceOpen = false;
    void this._restoreDraft();
  }

  /** The screen has gone: a change younger than the draft delay is not written. */
  close(): void {
    this._shown = false;
    this._cancelDraft();
  }

  private get _childId(): string {
    return this._deps.app.child.id;
  }

  private async _restoreDraft(): Promise<void> {
    const json = await this._deps.repo.loadDraft(this._childId).catch(() => undefined);
    if (!json || !this._shown || this._changedSinceOpen) return;
    try {
      this.drawing = Drawing.fromJson(json);
    } catch {
      return;
    }
    this._notify();
  }

  /**
   * A finished stroke on a paper of width ÷ height `paperAspect`. The drawing keeps the shape of
   * the paper its first item was drawn on, so it can be shown round where it was drawn round.
   */
  _onStroke(points: ReadonlyArray<Pt>, paperAspect?: number): void {
    if (this._deps.isReplaying() || points.length === 0) return;
    const h = this.stamp;
    const item = h
      ? new Stamp(
          h.char,
          h.strokesFor(this._deps.app.family.settings.traditional),
          points[0] as Pt,
          stampSize,
          this.color,
        )
      : new Stroke(points, this.color, strokeWidth);
    let drawing = this.drawing.add(item);
    if (drawing.aspect === undefined && paperAspect !== undefined && paperAspect > 0) {
      drawing = drawing.copyWith({ aspect: paperAspect });
    }
    this._set(drawing);
    if (h) void this._deps.app.sfx('pop');
  }

  /** Replaces the drawing and restarts the draft's debounce. */
  _set(drawing: Drawing): void {
    this.drawing = drawing;
    this._changedSinceOpen = true;
    this._cancelDraft();
    const childId = this._childId;
    this._draftTimer = setTimeout(() => {
      this._draftTimer = undefined;
      const json = drawing.isEmpty ? undefined : drawing.toJson();
      this._deps.repo.saveDraft(childId, json).catch(() => {});
    }, draftDelayMs);
    this._notify();
  }

  undo(): void {
    if (!this.drawing.isEmpty) this._set(this.drawing.undo());
  }

  clear(): void {
    if (!this.drawing.isEmpty) this._set(Drawing.empty);
  }

  setColor(color: number): void {
    if (color === this.color) return;
    this.color = color;
    this._notify();
  }

  setStamp(h: Hanzi | undefined): void {
    if (!this._shown) return;
    this.stamp = h;
    this._notify();
  }

  /** The learned characters in path order: what the stamp picker offers. */
  get stampChoices(): ReadonlyArray<Hanzi> {
    const { app } = this._deps;
    const child = app.child;
    return app.path.filter((h) => child.learned(h.char));
  }

  /** Shows a kept drawing; keeping it again updates that entry. */
  openCreation(creation: Creation): void {
    if (!this._shown) return;
    let drawing: Drawing;
    try {
      drawing = Drawing.fromJson(creation.drawing);
    } catch {
      return;
    }
    this.keptId = creation.id;
    this.drawing = drawing;
    this._changedSinceOpen = true;
    this._notify();
  }

  async _save(): Promise<void> {
    const drawing = this.drawing;
    if (drawing.isEmpty) return;
    const now = this._deps.now();
    const id = this.keptId ?? this._keepingId ?? `k${now}`;
    this._keepingId = id;
    try {
      await this._deps.repo.put(this._childId, new Creation(id, new Date(now), drawing.toJson()));
    } catch {
      if (this._keepingId === id) this._keepingId = undefined;
      return;
    }
    if (this._keepingId === id) this._keepingId = undefined;
    if (!this._shown) return;
    this.keptId = id;
    void this._deps.app.sfx('chime');
    this._deps.confirm('kept');
    this._notify();
  }

  async _export(share: boolean): Promise<void> {
    if (this.drawing.isEmpty || this.exporting) return;
    const deps = this._deps;
    this.exporting = true;
    this._notify();
    try {
      await saveDrawingGif(deps.exporter, this.drawing, {
        share,
        now: deps.now,
        gif: deps.gif,
        log: deps.log,
      });
      // The share sheet shows for itself; Photos takes the picture without a word.
      if (!share) {
        void deps.app.sfx('chime');
        if (this._shown) deps.confirm('saved');
      }
    } catch {
      // saveDrawingGif has logged it.
      deps.showSnack(exportFailed, exportSnackMs);
    } finally {
      if (this._shown) {
        this.exporting = false;
        this._notify();
      }
    }
  }

  private _cancelDraft(): void {
    if (this._draftTimer !== undefined) clearTimeout(this._draftTimer);
    this._draftTimer = undefined;
  }
}
