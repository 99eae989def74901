import type { ConsoleMessage, Locator, Page } from "@playwright/test";
import { baseUrl } from "../fixtures";

/** The first screen: the start animation and its texts. */
export class SplashScreen {
  readonly animation: Locator;
  private readonly logs: string[] = [];

  private constructor(readonly page: Page) {
    this.animation = page.locator("[data-route='/'] .splash__animation");
    page.on("console", (message: ConsoleMessage) => this.logs.push(message.text()));
  }

  static async open(page: Page, url = baseUrl(), timeout?: number): Promise<SplashScreen> {
    const splash = new SplashScreen(page);
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true", undefined, {
      timeout,
    });
    return splash;
  }

  /** The texts the animation draws (its SVG text elements). */
  async drawnText(): Promise<string> {
    return this.animation.locator("svg text").evaluateAll((nodes) =>
      nodes
        .map((n) => n.textContent ?? "")
        .join("")
        .replace(/\s+/g, " "),
    );
  }

  /** Whether the start-up routing ran: the route left the splash, or the splash logged its hand-over. */
  async routingRan(): Promise<boolean> {
    const route = await this.page.evaluate(
      () => document.querySelector(".route:not([hidden])")?.getAttribute("data-route") ?? "/",
    );
    return route !== "/" || this.logs.some((line) => line.startsWith("Splash finished"));
  }

  /** Whether the app's start-up opened its box store (the database exists). */
  async boxStoreOpened(): Promise<boolean> {
    return this.page.evaluate(async () =>
      (await indexedDB.databases()).some((db) => db.name === "vela-boxes"),
    );
  }

  /** Stores the interface locale as the app's settings box keeps it, then reloads the app. */
  async storeLocaleAndReload(locale: string): Promise<void> {
    await this.page.evaluate(
      (value) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open("vela-boxes");
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction("entries", "readwrite");
            tx.objectStore("entries").put(value, ["SettingApp", "Language"]);
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          request.onerror = () => reject(request.error);
        }),
      locale,
    );
    await this.page.reload();
    await this.page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
  }
}
