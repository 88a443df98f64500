import type { Hanzi } from '../../domain/character.ts';
import type { NavigatorState } from '../kit/navigator.tsx';
import { ComingSoonScreen } from './coming_soon.tsx';

// Opens the practice of `characters` for the child; the screen below rebuilds when it closes.
export function openPractice(
  nav: NavigatorState,
  characters: ReadonlyArray<Hanzi>,
  childId: string,
): Promise<unknown> {
  void characters;
  void childId;
  return nav.push(<ComingSoonScreen title="Practice" />, { label: 'Practice' });
}
