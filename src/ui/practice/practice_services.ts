import { createContext, useContext } from 'react';
import { CatalogLoader } from '../../data/catalog_loader.ts';
import type { Story } from '../../domain/story.ts';
import { BrowserAssetBundle } from '../../platform/browser_asset_bundle.ts';
import type { Drawing } from '../playground/drawing.ts';
import { gifExport } from '../playground/gif_export.ts';

// What the practice screens use besides the controller and the media exporter; tests swap parts.
export interface PracticeServices {
  loadStory(char: string): Promise<Story | undefined>;
  renderGif(drawing: Drawing): Promise<Uint8Array>;
  now(): number;
  random(): number;
  log(message: string): void;
}

let stories: CatalogLoader | undefined;

export const defaultPracticeServices: PracticeServices = {
  // Stories are read on demand, beside the content that start-up already read.
  loadStory: (char) => {
    stories ??= new CatalogLoader(new BrowserAssetBundle());
    return stories.story(char);
  },
  renderGif: (drawing) => gifExport.render(drawing),
  now: () => Date.now(),
  random: () => Math.random(),
  log: (message) => console.error(message),
};

export const PracticeServicesContext = createContext<PracticeServices>(defaultPracticeServices);

export function usePracticeServices(): PracticeServices {
  return useContext(PracticeServicesContext);
}
