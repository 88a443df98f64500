/*
 * Describes what the practice screens use of the application controller and passes it to them
 * through a React context. The hook reads the controller from there and subscribes the calling
 * component to its changes.
 */
import { createContext, useContext } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import type { Practice } from '../../domain/practice.ts';
import type { ChildProfile, Family } from '../../domain/progress.ts';
import { type Listenable, useListenable } from '../kit/use_listenable.ts';

// What the practice screens need of the application controller.
export interface PracticeApp extends Listenable {
  readonly family: Family;
  readonly catalog: ReadonlyArray<Hanzi>;
  readonly child: ChildProfile;
  readonly saveState: 'saved' | 'saving' | 'failed';
  readonly justUnlocked: ReadonlyArray<Hanzi>;
  readonly audio: { stop(): unknown };
  /**
   * Gives undefined for a character that is not found, so callers have to handle a missing one.
   */
  byId(char: string): Hanzi | undefined;
  newPractice(h: Hanzi): Practice;
  complete(childId: string, practice: Practice): Promise<unknown>;
  persist(): Promise<unknown>;
  speak(asset: string): unknown;
  say(h: Hanzi): unknown;
  phrase(name: string): unknown;
  sfx(name: string): unknown;
}

/**
 * The default is undefined so that the hook can tell a missing provider and throw.
 */
export const PracticeAppContext = createContext<PracticeApp | undefined>(undefined);

// The controller, re-rendering the caller whenever it notifies.
export function usePracticeApp(): PracticeApp {
  const app = useContext(PracticeAppContext);
  if (!app) throw new Error('usePracticeApp needs the app controller');
  return useListenable(app);
}
