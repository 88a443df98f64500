import { createContext, useContext } from 'react';
import { type GifExport, gifExport } from './gif_export.ts';

// What the playground uses besides the app services; tests swap the clock and the encoder.
export interface PlaygroundServices {
  now(): number;
  gif: GifExport;
}

export const defaultPlaygroundServices: PlaygroundServices = {
  now: () => Date.now(),
  gif: gifExport,
};

export const PlaygroundServicesContext =
  createContext<PlaygroundServices>(defaultPlaygroundServices);

export function usePlaygroundServices(): PlaygroundServices {
  return useContext(PlaygroundServicesContext);
}
