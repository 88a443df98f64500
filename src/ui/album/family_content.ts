import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { ChildProfile } from '../../domain/child_profile.ts';
import type { CharacterFamily } from '../../domain/family.ts';

/** How many of the family's members the child has written. */
export function writtenCount(family: CharacterFamily, child: ChildProfile): number {
  return family.members.filter((m) => child.learned(m.char)).length;
}

/** A family tile's accessibility label. */
export function familyTileLabel(family: CharacterFamily, written: number): string {
  return `${family.titleEn} family, ${written} of ${family.members.length} written`;
}

// The family's members that the catalog holds, in family order.
export function familyMembers(app: AppController, family: CharacterFamily): Hanzi[] {
  return family.members.map((m) => app.byId(m.char)).filter((h): h is Hanzi => h !== undefined);
}

/** A member row's accessibility label: the parts it is made from when the catalog has them. */
export function memberLabel(app: AppController, h: Hanzi, written: boolean): string {
  const components = h.componentsFor(app.family.settings.traditional);
  const madeFrom = components.some((c) => app.byId(c) !== undefined)
    ? `, made from ${components.join(' and ')}`
    : '';
  return `${h.char}, ${h.meaning}${madeFrom}${written ? ', written' : ''}`;
}
