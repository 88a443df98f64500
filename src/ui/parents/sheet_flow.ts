import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { ChildProfile } from '../../domain/child_profile.ts';
import type { SheetMaker } from '../../media/sheet_maker.ts';
import type { SheetPaper } from '../../media/sheet_pdf.ts';
import type { SavedFile } from '../app_services.ts';
import { ChangeNotifier } from '../kit/use_listenable.ts';
import {
  maxSheetCharacters,
  parseSheetTexts,
  type SheetTextsEntry,
  sheetCharacter,
  sheetFileName,
  sheetTextsAsset,
} from './sheet_request.ts';

export type SheetSource = 'plan' | 'due' | 'album';

/** Where the sheet is: being chosen, being made, made (ready to go out), or failed. */
export type SheetMaking =
  | { readonly state: 'choosing' }
  | { readonly state: 'making' }
  | { readonly state: 'ready'; readonly bytes: Uint8Array; readonly name: string }
  | { readonly state: 'failed' };

/** What the sheet page says of a sheet that went out, or could not. */
export type SheetSent =
  | { readonly kind: 'saved'; readonly where: string }
  | { readonly kind: 'shared' }
  | { readonly kind: 'failed' };

const pdf = 'application/pdf';

/** The services the sheet page needs besides the controller. */
export interface SheetFlowDeps {
  readonly sheets: SheetMaker;
  readonly files: { offer(bytes: Uint8Array, mimeType: string, name: string): Promise<SavedFile> };
  /** The text of a bundled asset. */
  text(path: string): Promise<string>;
  /** The sheet's own printed title and footer, in the grown-ups' language. */
  printed(): { readonly title: string; readonly note: string };
  /** The page is still on the stack. */
  isShown(): boolean;
  now(): number;
  log(message: string): void;
}

/** A child's three lists: today's plan, the reviews due today, and every written character. */
export function sheetLists(app: AppController, child: ChildProfile): Record<SheetSource, Hanzi[]> {
  const planner = app.planner.forScript(app.family.settings.traditional);
  return {
    plan: planner.plan(app.path, child, app.today),
    due: planner.due(app.path, child, app.today),
    album: app.path.filter((h) => child.learned(h.char)),
  };
}

/** The first list that has characters: the plan, else the reviews, else the album. */
export function firstSource(lists: Record<SheetSource, ReadonlyArray<Hanzi>>): SheetSource {
  return lists.plan.length > 0 ? 'plan' : lists.due.length > 0 ? 'due' : 'album';
}

// The plan and the reviews start picked (up to the limit); the album starts empty.
function pickAll(lists: Record<SheetSource, ReadonlyArray<Hanzi>>, source: SheetSource) {
  return new Set(
    source === 'album' ? [] : lists[source].slice(0, maxSheetCharacters).map((h) => h.char),
  );
}

/**
 * The practice-sheet page's state: whose characters, from which list, which are picked, the
 * paper, and the making of the PDF. Any change of the choice drops a sheet made or being made.
 */
export class SheetFlow extends ChangeNotifier {
  readonly app: AppController;
  private readonly _deps: SheetFlowDeps;
  private _childId: string;
  private _source: SheetSource;
  private _picked: ReadonlySet<string>;
  private _paper: SheetPaper;
  private _making: SheetMaking = { state: 'choosing' };
  private _texts: ReadonlyMap<string, SheetTextsEntry> | undefined;
  // Each choice or making bumps it; a sheet that arrives for an older one is dropped.
  private _run = 0;

  /** With `picked`, the sheet starts from the album with those characters chosen. */
  constructor(
    app: AppController,
    deps: SheetFlowDeps,
    paper: SheetPaper,
    options: { readonly picked?: Iterable<string> } = {},
  ) {
    super();
    this.app = app;
    this._deps = deps;
    this._childId = app.child.id;
    this._paper = paper;
    const lists = this.lists;
    if (options.picked === undefined) {
      this._source = firstSource(lists);
      this._picked = pickAll(lists, this._source);
    } else {
      const wanted = new Set(options.picked);
      this._source = 'album';
      this._picked = new Set(
        lists.album
          .filter((h) => wanted.has(h.char))
          .slice(0, maxSheetCharacters)
          .map((h) => h.char),
      );
    }
  }

  /** Readies the worker and the font and reads the extra texts; `close` lets the worker go. */
  open(): void {
    this._deps.sheets.prepare();
    const keep = (texts: ReadonlyMap<string, SheetTextsEntry>) => {
      this._texts = texts;
      this._notify();
    };
    // Without them the sheet prints pinyin and the English meaning.
    this._deps.text(sheetTextsAsset).then(
      (text) => {
        try {
          keep(parseSheetTexts(text));
        } catch {
          keep(new Map());
        }
      },
      () => keep(new Map()),
    );
  }

  close(): void {
    this._deps.sheets.release();
  }

  /** The child whose characters are shown (the active one unless another was chosen). */
  get child(): ChildProfile {
    return this.app.family.children.find((c) => c.id === this._childId) ?? this.app.child;
  }

  get lists(): Record<SheetSource, Hanzi[]> {
    return sheetLists(this.app, this.child);
  }

  get source(): SheetSource {
    return this._source;
  }

  get paper(): SheetPaper {
    return this._paper;
  }

  get making(): SheetMaking {
    return this._making;
  }

  /** The extra texts; undefined while they are read. */
  get texts(): ReadonlyMap<string, SheetTextsEntry> | undefined {
    return this._texts;
  }

  /** The characters of the chosen list. */
  get shown(): Hanzi[] {
    return this.lists[this._source];
  }

  isPicked(h: Hanzi): boolean {
    return this._picked.has(h.char);
  }

  /** The picked characters of the shown list, in its order. */
  get chosen(): Hanzi[] {
    return this.shown.filter((h) => this._picked.has(h.char));
  }

  /** No more characters can be picked. */
  get full(): boolean {
    return this._picked.size >= maxSheetCharacters;
  }

  get canMake(): boolean {
    return this.chosen.length > 0 && this._texts !== undefined && this._making.state !== 'making';
  }

  chooseSource(source: SheetSource): void {
    this._source = source;
    this._picked = pickAll(this.lists, source);
    this._changed();
  }

  chooseChild(id: string): void {
    if (!this.app.family.children.some((c) => c.id === id)) return;
    this._childId = id;
    const lists = this.lists;
    this._source = firstSource(lists);
    this._picked = pickAll(lists, this._source);
    this._changed();
  }

  /** Picks or unpicks a character; a pick beyond the limit changes nothing. */
  toggle(h: Hanzi, on: boolean): void {
    if (on && this.full) return;
    const next = new Set(this._picked);
    if (on) next.add(h.char);
    else next.delete(h.char);
    this._picked = next;
    this._changed();
  }

  choosePaper(paper: SheetPaper): void {
    this._paper = paper;
    this._changed();
  }

  /** Makes the PDF of the chosen characters off the page's thread. */
  async make(): Promise<void> {
    const run = ++this._run;
    this._making = { state: 'making' };
    this._notify();
    const settings = this.app.family.settings;
    const look = {
      traditional: settings.traditional,
      voice: settings.voice,
      language: settings.language,
    };
    const texts = this._texts ?? new Map();
    const { title, note } = this._deps.printed();
    try {
      const bytes = await this._deps.sheets.make({
        paper: this._paper,
        title,
        child: this.child.name,
        note,
        characters: this.chosen.map((h) =>
          sheetCharacter(h, look, texts, this.app.strokeNameTable.forHanzi(h, look.traditional)),
        ),
      });
      if (run !== this._run || !this._deps.isShown()) return;
      this._making = { state: 'ready', bytes, name: sheetFileName(new Date(this._deps.now())) };
    } catch (error) {
      if (run !== this._run || !this._deps.isShown()) return;
      this._deps.log(`Practice sheet failed: ${error instanceof Error ? error.message : error}`);
      this._making = { state: 'failed' };
    }
    this._notify();
  }

  /** Hands the made sheet to the share sheet or the downloads; says how it went. */
  async send(): Promise<SheetSent | undefined> {
    const made = this._making;
    if (made.state !== 'ready') return undefined;
    try {
      const saved = await this._deps.files.offer(made.bytes, pdf, made.name);
      if (saved.kind === 'downloaded') return { kind: 'saved', where: saved.name };
      if (saved.kind === 'folder') return { kind: 'saved', where: `${saved.folder}/${saved.name}` };
      return { kind: 'shared' };
    } catch (error) {
      this._deps.log(
        `Practice sheet export failed: ${error instanceof Error ? error.message : error}`,
      );
      return { kind: 'failed' };
    }
  }

  private _changed(): void {
    this._run++;
    this._making = { state: 'choosing' };
    this._notify();
  }
}
