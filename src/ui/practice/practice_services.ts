import { createContext, useContext } from 'react';
import type { MediaExporter } from '../../domain/ports.ts';
import type { Story } from '../../domain/story.ts';
import type { Drawing } from '../playground/drawing.ts';

// The host services of the practice screens besides the controller; tests swap them.
export interface PracticeServices {
  loadStory(char: string): Promise<Story | undefined>;
  renderGif(drawing: Drawing): Promise<Uint8Array>;
  exporter: MediaExporter;
  now(): number;
  random(): number;
  log(message: string): void;
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

export const defaultPracticeServices: PracticeServices = {
  loadStory: () => Promise.resolve(undefined),
  renderGif: unavailable('GIF export'),
  exporter: {
    saveToPhotos: unavailable('The photo library'),
    share: unavailable('The share sheet'),
  },
  now: () => Date.now(),
  random: () => Math.random(),
  log: (message) => console.debug(message),
};

export const PracticeServicesContext = createContext<PracticeServices>(defaultPracticeServices);

export function usePracticeServices(): PracticeServices {
  return useContext(PracticeServicesContext);
}
