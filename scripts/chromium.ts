import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium on PATH, or the one CHROME_PATH names; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env["CHROME_PATH"];
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found on PATH; set CHROME_PATH");
}

/** Flags that keep the browser from reaching out on its own while it runs the app or a tool. */
export const chromiumArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** Launch options for the Chromium on PATH. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  return { executablePath: chromiumPath(), args: [...chromiumArgs] };
}
