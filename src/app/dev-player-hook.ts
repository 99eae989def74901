import { container } from "../core/container";
import { fileStorePort } from "../platform/files";
import { use } from "../platform/ports";
import { ContentBase, ContentStory, StoryController } from "../features/content";
import { PlayerController } from "../features/player";

/**
 * The hook development builds put on `window` for the end-to-end tests until the story pages exist:
 * a package downloaded as the cover downloads it, a file written into the documents folder (as an
 * unpacked package leaves it) and a story started the way the player page starts it.
 */
export interface DevPlayerHook {
  /** Writes a file of the documents folder (a path relative to it) from base64 text. */
  writeFile(path: string, base64: string): Promise<void>;
  /** Reads a catalogue item and downloads its package as the cover does; resolves with its download status. */
  downloadStory(json: unknown): Promise<string>;
  /** Reads a catalogue item and plays it as the player page does. */
  playStory(json: unknown): Promise<void>;
}

/** A story to start on its own once the app is up, as the cover's countdown starts one without a tap. */
export interface DevPlayerStart {
  /** Base64 contents by documents-folder path. */
  readonly files: Record<string, string>;
  readonly story: unknown;
}

declare global {
  interface Window {
    __velaDevPlayer?: DevPlayerHook;
    __velaDevPlayerStart?: DevPlayerStart;
  }
}

async function whenRegistered(): Promise<void> {
  for (let waited = 0; !container.isRegistered(PlayerController); waited += 100) {
    if (waited > 15_000) throw new Error("The player controller was not registered");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Development builds only (start-up loads this module only there). */
export function installDevPlayerHook(target: Window): void {
  const hook: DevPlayerHook = {
    writeFile: (path, base64) =>
      use(fileStorePort).writeFile(
        path,
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      ),
    downloadStory: async (json) => {
      await whenRegistered();
      const item = ContentBase.resolveContent(json);
      if (!(item instanceof ContentStory)) throw new Error("Not a story item");
      await container.find(StoryController).downloadStory(item);
      return item.contentJson?.downloadStatus ?? "";
    },
    playStory: async (json) => {
      await whenRegistered();
      const item = ContentBase.resolveContent(json);
      if (!(item instanceof ContentStory)) throw new Error("Not a story item");
      const player = container.find(PlayerController);
      player.playingStory.notify(item);
      await player.playAudio(item);
    },
  };
  target.__velaDevPlayer = hook;
  const start = target.__velaDevPlayerStart;
  if (!start) return;
  void (async () => {
    for (const [path, base64] of Object.entries(start.files)) await hook.writeFile(path, base64);
    await whenRegistered();
    await hook.playStory(start.story);
  })().catch((error: unknown) => console.error("development start failed", error));
}
