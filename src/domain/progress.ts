/*
 * Keeps a household as a value that is replaced rather than edited, and converts it to and from
 * saved JSON. Edits go through copyWith, which builds a new Family, so the constructor's checks
 * run again on an edit just as they do on a load. Reading checks the version before the other
 * keys, then hands the settings and each child to their own readers.
 */
import { ChildProfile } from './child_profile.ts';
import {
  isInt,
  type JsonObject,
  need,
  objectOf,
  present,
  SaveFormatError,
  stringValue,
  UnsupportedSaveVersion,
  wrongType,
} from './save_json.ts';
import { Settings } from './settings.ts';

export const saveVersion = 1;
export const maxChildren = 6;

export interface FamilyChanges {
  activeId?: string;
  children?: ReadonlyArray<ChildProfile>;
  settings?: Settings;
}

/** Everything the app remembers about a household. */
export class Family {
  readonly activeId: string;
  readonly children: ReadonlyArray<ChildProfile>;
  readonly settings: Settings;

  constructor(
    activeId: string,
    children: ReadonlyArray<ChildProfile>,
    options: { settings?: Settings } = {},
  ) {
    // A Set drops repeats, so two children with the same id give size 1 against length 2 and are
    // refused.
    const ids = new Set(children.map((c) => c.id));
    if (
      children.length < 1 ||
      children.length > maxChildren ||
      ids.size !== children.length ||
      !ids.has(activeId)
    ) {
      throw new SaveFormatError('Invalid family');
    }
    this.activeId = activeId;
    this.children = [...children];
    this.settings = options.settings ?? new Settings();
  }

  static initial(): Family {
    return new Family('first', [new ChildProfile('first', 'Little writer')]);
  }

  get active(): ChildProfile {
    // The constructor guarantees the active child exists.
    return this.children.find((c) => c.id === this.activeId) as ChildProfile;
  }

  /**
   * To remove the active child, pass the new activeId in the same call: the constructor checks the
   * final pair and throws if the kept id is gone.
   */
  copyWith(changes: FamilyChanges): Family {
    return new Family(changes.activeId ?? this.activeId, changes.children ?? this.children, {
      settings: changes.settings ?? this.settings,
    });
  }

  /**
   * An unknown id changes no child but still returns a new Family. Giving the active child another
   * id throws, because activeId stays as it was.
   */
  updateChild(id: string, change: (child: ChildProfile) => ChildProfile): Family {
    return this.copyWith({
      children: this.children.map((c) => (c.id === id ? change(c) : c)),
    });
  }

  toJson(): JsonObject {
    return {
      version: saveVersion,
      activeId: this.activeId,
      settings: this.settings.toJson(),
      children: this.children.map((c) => c.toJson()),
    };
  }

  static fromJson(value: unknown): Family {
    const json = objectOf(value, 'the family');
    const version = json.version;
    // Version 2 throws UnsupportedSaveVersion, 0 a plain SaveFormatError naming 0, and the string
    // "1" or 1.5 one naming -1. The first is a subclass of the second, so a caller must test for
    // it first.
    if (version !== saveVersion) {
      // Only a whole number above ours was written by a newer app; anything else is damage,
      // which the backup may still repair.
      if (isInt(version) && version > saveVersion) throw new UnsupportedSaveVersion(version);
      throw new SaveFormatError(`Unsupported save version ${isInt(version) ? version : -1}`);
    }
    const activeId = stringValue(need(json, 'activeId'), 'activeId');
    const settings = present(json, 'settings') ? Settings.fromJson(json.settings) : new Settings();
    const children = need(json, 'children');
    if (!Array.isArray(children)) throw wrongType('children', 'an array');
    return new Family(activeId, children.map(ChildProfile.fromJson), { settings });
  }
}
