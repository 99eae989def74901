/**
 * The build the page runs and the one its host serves now. A page whose code is gone from the host
 * (a deployment replaced it) loads the new build instead.
 */

/** What a page asks of a waiting service worker: take over now when that page is the app's only window. */
export const takeOverWhenAlone = "vela:take-over-when-alone";

/** The session key that holds the entry of the build the page last reloaded into. */
const reloadedIntoKey = "vela.reloadedInto";

/** The entry script a document of the app names; empty when it names none. */
function entryOf(document: Document): string {
  return document.querySelector<HTMLScriptElement>("script[type='module'][src]")?.getAttribute("src") ?? "";
}

async function servedEntry(): Promise<string> {
  const answer = await fetch("/", { cache: "no-store" });
  if (!answer.ok) return "";
  return entryOf(new DOMParser().parseFromString(await answer.text(), "text/html"));
}

async function reloadWhenReplaced(): Promise<boolean> {
  if (!navigator.onLine) return false;
  const served = await servedEntry().catch(() => "");
  if (served === "" || served === entryOf(document)) return false;
  try {
    // Once per build: a reload that lands on the same failure again shows it.
    if (sessionStorage.getItem(reloadedIntoKey) === served) return false;
    sessionStorage.setItem(reloadedIntoKey, served);
  } catch {
    return false;
  }
  location.reload();
  return true;
}

let checking: Promise<boolean> | null = null;

/**
 * After code of the running build failed to load: when online and the host now serves another build,
 * reloads into it and resolves true; otherwise resolves false. Failures at the same time share one check.
 */
export function reloadIntoServedBuild(): Promise<boolean> {
  checking ??= reloadWhenReplaced().then((reloading) => {
    if (!reloading) checking = null;
    return reloading;
  });
  return checking;
}
