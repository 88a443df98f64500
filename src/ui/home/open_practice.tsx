import type { Hanzi } from '../../domain/character.ts';
import type { NavigatorState } from '../kit/navigator.tsx';
import { PracticeScreen } from '../practice/practice_screen.tsx';

// Opens the practice of `characters` for the child; the screen below rebuilds when it closes.
export function openPractice(
  nav: NavigatorState,
  characters: ReadonlyArray<Hanzi>,
  childId: string,
): Promise<unknown> {
  return nav.push(<PracticeScreen characters={[...characters]} childId={childId} />, {
    label: 'Practice',
  });
}
