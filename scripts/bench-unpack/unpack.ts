// Installs a package read over HTTP into the Origin Private File System with the app's installer, and
// the floor: the same bytes read over HTTP and written as one file.
import { installPackage, packageFilesOver } from "../../src/core/packages";
import { WebFileStore } from "../../src/platform/files/web";

const store = new WebFileStore();
const opened = store.open();

/** Installs the package at `path` into `folder`; a folder that holds it already is an update. */
async function install(path: string, folder: string): Promise<{ ms: number }> {
  await opened;
  const started = performance.now();
  await installPackage({ baseUrl: location.origin + "/", path, folder }, { files: packageFilesOver(store) });
  return { ms: performance.now() - started };
}

/** Reads the package over HTTP and writes its bytes as one file, as a bare copy would. */
async function copy(path: string, file: string): Promise<{ ms: number }> {
  await opened;
  const started = performance.now();
  const response = await fetch(new URL(path, location.origin), { cache: "no-store" });
  await store.writeFile(file, new Uint8Array(await response.arrayBuffer()));
  return { ms: performance.now() - started };
}

async function remove(path: string): Promise<void> {
  await opened;
  if (store.isDirectory(path) || store.isFile(path)) await store.delete(path);
}

Object.assign(window, { __bench: { install, copy, remove } });
document.documentElement.dataset["ready"] = "true";
