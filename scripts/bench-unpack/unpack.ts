// Unpacks a generated package into the Origin Private File System with the app's installer.
import { zipSync } from "fflate";
import { installPackage, packageFilesOver } from "../../src/core/packages";
import { WebFileStore } from "../../src/platform/files/web";

function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536)
    crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
  return bytes;
}

/** A package like a story's: media that does not compress further, and a few small animation files. */
function storyPackage(megabytes: number): { zip: Uint8Array; unpacked: number } {
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 | 6 }]> = {};
  let unpacked = 0;
  const entry = 512 * 1024;
  for (let i = 0; unpacked + entry <= megabytes * 1024 * 1024; i++) {
    files[`p${i}.${i % 2 ? "png" : "mp3"}`] = [randomBytes(entry), { level: 0 }];
    unpacked += entry;
  }
  for (let i = 0; i < 8; i++) {
    const json = new TextEncoder().encode(
      JSON.stringify({ v: "5.7.0", layers: Array.from({ length: 200 }, (_, n) => ({ n })) }),
    );
    files[`a${i}.json`] = [json, { level: 6 }];
    unpacked += json.length;
  }
  return { zip: zipSync(files), unpacked };
}

async function unpack(megabytes: number): Promise<{ ms: number; megabytes: number }> {
  const { zip, unpacked } = storyPackage(megabytes);
  const store = new WebFileStore();
  await store.open();
  await store.delete("stories/bench");
  const started = performance.now();
  await installPackage(
    { baseUrl: location.origin + "/", path: "bench/s1.zip", folder: "stories/bench" },
    { files: packageFilesOver(store), fetch: async () => new Response(zip as Uint8Array<ArrayBuffer>) },
  );
  const ms = performance.now() - started;
  await store.delete("stories/bench");
  return { ms, megabytes: unpacked / (1024 * 1024) };
}

(window as unknown as { __unpack: typeof unpack }).__unpack = unpack;
document.documentElement.dataset["ready"] = "true";
