import { AssetPaths } from './asset_paths.ts';
/** The child's themed world; saved by its name. */
export type World = 'garden' | 'diggers' | 'trains';

/** The writing paper behind the practice square; saved by its name. */
export type Paper = 'auto' | 'plain' | 'garden' | 'diggers' | 'train' | 'beach';

/** The companion's moods that have a mascot picture. */
export type MascotMood = 'idle' | 'encourage' | 'celebrate';

interface WorldData {
  readonly label: string;
  readonly mascotFolder: string;
  readonly defaultPaper: Paper;
  /** 32-bit ARGB. */
  readonly background: number;
  /** 32-bit ARGB. */
  readonly accent: number;
}

const worldData: Readonly<Record<World, WorldData>> = {
  garden: {
    label: 'Garden',
    mascotFolder: 'guinea',
    defaultPaper: 'garden',
    background: 0xffe6f3df,
    accent: 0xff5ca86b,
  },
  diggers: {
    label: 'Diggers',
    mascotFolder: 'construction',
    defaultPaper: 'diggers',
    background: 0xfffbebd2,
    accent: 0xfff0a030,
  },
  // The trains world keeps the singular "train" for its mascot folder and paper.
  trains: {
    label: 'Trains',
    mascotFolder: 'train',
    defaultPaper: 'train',
    background: 0xffdcebf8,
    accent: 0xff4a8fd9,
  },
};

const worldValues: ReadonlyArray<World> = Object.freeze(['garden', 'diggers', 'trains']);

export const World = {
  values: worldValues,
  default: 'garden' as World,
  /** The member whose name equals the value exactly; `garden` for anything else. */
  parse(value: unknown): World {
    return worldValues.find((w) => w === value) ?? 'garden';
  },
  /** The saved form, also used in keys such as "world-" + id. */
  id(w: World): string {
    return w;
  },
  /** English display name. */
  label(w: World): string {
    return worldData[w].label;
  },
  mascotFolder(w: World): string {
    return worldData[w].mascotFolder;
  },
  defaultPaper(w: World): Paper {
    return worldData[w].defaultPaper;
  },
  background(w: World): number {
    return worldData[w].background;
  },
  accent(w: World): number {
    return worldData[w].accent;
  },
  mascot(w: World, mood: MascotMood): string {
    return AssetPaths.mascot(worldData[w].mascotFolder, mood);
  },
} as const;

const paperValues: ReadonlyArray<Paper> = Object.freeze([
  'auto',
  'plain',
  'garden',
  'diggers',
  'train',
  'beach',
]);

export const Paper = {
  values: paperValues,
  default: 'auto' as Paper,
  /** The member whose name equals the value exactly; `auto` for anything else. */
  parse(value: unknown): Paper {
    return paperValues.find((p) => p === value) ?? 'auto';
  },
  /** The background picture in the child's world, or undefined for the plain paper. */
  asset(p: Paper, world: World): string | undefined {
    const name = p === 'auto' ? worldData[world].defaultPaper : p;
    return name === 'plain' ? undefined : AssetPaths.paper(name);
  },
} as const;
