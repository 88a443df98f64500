import { useEffect } from 'react';
import type { AppController } from '../application/app_controller.ts';
import type { Creation, CreationsRepository, JsonObject, MediaExporter } from '../domain/ports.ts';
import { KitRoot } from '../ui/kit/kit_root.tsx';
import { type PageTransition, useNavigator } from '../ui/kit/navigator.tsx';
import { PlaygroundScreen } from '../ui/playground/playground_screen.tsx';
import { type AppServices, AppServicesProvider } from '../ui/services_context.tsx';
import { testServices } from './test_services.ts';

// A held call: resolves (or fails) only when the test says so.
class Gate {
  held = false;
  private _waiting: (() => void)[] = [];
  pass(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }
  release(): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const go of waiting) go();
  }
}

// Kept drawings and drafts in memory, with the repository's rules: newest first, at most 24.
export class MemoryCreations implements CreationsRepository {
  readonly kept = new Map<string, Creation[]>();
  readonly drafts = new Map<string, JsonObject>();
  readonly draftSaves: (JsonObject | undefined)[] = [];
  readonly listGate = new Gate();
  failPut = false;
  failDelete = false;

  async list(childId: string): Promise<ReadonlyArray<Creation>> {
    await this.listGate.pass();
    return [...(this.kept.get(childId) ?? [])];
  }
  async put(childId: string, creation: Creation): Promise<void> {
    if (this.failPut) throw new Error('disk full');
    const others = (this.kept.get(childId) ?? []).filter((c) => c.id !== creation.id);
    this.kept.set(childId, [creation, ...others].slice(0, 24));
  }
  async delete(childId: string, id: string): Promise<void> {
    if (this.failDelete) throw new Error('disk full');
    this.kept.set(
      childId,
      (this.kept.get(childId) ?? []).filter((c) => c.id !== id),
    );
  }
  async saveDraft(childId: string, drawing: JsonObject | undefined): Promise<void> {
    this.draftSaves.push(drawing);
    if (drawing === undefined) this.drafts.delete(childId);
    else this.drafts.set(childId, JSON.parse(JSON.stringify(drawing)));
  }
  async loadDraft(childId: string): Promise<JsonObject | undefined> {
    return this.drafts.get(childId);
  }
}

// Records what it was handed; `fail` makes both operations reject, `gate` holds them.
export class FakeExporter implements MediaExporter {
  readonly saved: { bytes: Uint8Array; name: string }[] = [];
  readonly shared: { bytes: Uint8Array; name: string }[] = [];
  readonly gate = new Gate();
  fail = false;
  // Whether this stand-in host has a share sheet that takes files.
  sharing = true;
  canShare(): boolean {
    return this.sharing;
  }
  async saveToPhotos(bytes: Uint8Array, name: string): Promise<void> {
    await this.gate.pass();
    if (this.fail) throw new Error('no permission');
    this.saved.push({ bytes, name });
  }
  async share(bytes: Uint8Array, name: string): Promise<void> {
    await this.gate.pass();
    if (this.fail) throw new Error('share sheet gone');
    this.shared.push({ bytes, name });
  }
}

function Home({ open, transition }: { open: boolean; transition: PageTransition }) {
  const nav = useNavigator();
  useEffect(() => {
    if (open) void nav.push(<PlaygroundScreen />, { transition });
  }, [nav, open, transition]);
  return (
    <button
      type="button"
      data-key="open-playground"
      onClick={() => void nav.push(<PlaygroundScreen />, { transition })}
    >
      home
    </button>
  );
}

export interface PlaygroundSetup {
  app: AppController;
  creations: CreationsRepository;
  exporter: MediaExporter;
  services?: Partial<AppServices>;
  // Open the playground at once (true) or wait for the home button.
  open?: boolean;
  // How the page comes and goes; none unless a test watches the slide.
  transition?: PageTransition;
}

// The playground pushed over a stand-in home page, with the app services it reads.
export function playgroundApp({
  app,
  creations,
  exporter,
  services = {},
  open = true,
  transition = 'none',
}: PlaygroundSetup) {
  return (
    <AppServicesProvider services={testServices(app, { creations, exporter, ...services })}>
      <KitRoot>
        <Home open={open} transition={transition} />
      </KitRoot>
    </AppServicesProvider>
  );
}
