// The services the app hands its screens, built once at start-up (bootstrap.tsx) and reached
// through one React context (ui/app_services.tsx). Screens import these types only; a new service
// is one more member here, built in `createServices` and faked in ui/testing/test_services.ts.
import type { AppController } from '../application/app_controller.ts';
import type { Drawing } from '../domain/drawing.ts';
import type {
  CreationsRepository,
  MediaExporter,
  ProgressRepository,
  TraceRepository,
} from '../domain/ports.ts';
import type { Story } from '../domain/story.ts';

export type { BackButton } from '../platform/back_button.ts';

import type { BackButton } from '../platform/back_button.ts';

/** The teaching texts read on demand from the app's one asset bundle. */
export interface ContentReader {
  /**
   * The story of a character, or of a family for a "family:" key; undefined when there is none
   * or it cannot be read.
   */
  story(key: string): Promise<Story | undefined>;
  /** A text asset by its bundle path (the legal texts); a read failure reaches the caller. */
  text(path: string): Promise<string>;
}

/** Turns a drawing into the bytes of an animated GIF. */
export interface GifEncoder {
  render(drawing: Drawing): Promise<Uint8Array>;
}

export interface AppServices {
  readonly controller: AppController;
  readonly progress: ProgressRepository;
  readonly traces: TraceRepository;
  readonly creations: CreationsRepository;
  readonly exporter: MediaExporter;
  readonly content: ContentReader;
  readonly gif: GifEncoder;
  readonly backButton: BackButton;
  /** The wall clock, in ms since the epoch; the controller reads the same clock. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  /** Reports a fault nobody is shown (a failed export, say). */
  log(message: string): void;
}
