import type { CDPSession, Page } from "@playwright/test";

interface Registration {
  readonly registrationId: string;
  readonly scopeURL: string;
  readonly isDeleted: boolean;
}

/** Delivers push messages to the app's service worker, as the browser's push service would. */
export class PushMessages {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
  ) {}

  /** Waits for the app's service worker, then attaches to it. */
  static async attach(page: Page): Promise<PushMessages> {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return PushMessages.forOrigin(page, new URL(page.url()).origin);
  }

  /** Attaches to the registered worker of `origin` through any page (also one of another origin). */
  static async forOrigin(page: Page, origin: string): Promise<PushMessages> {
    const cdp = await page.context().newCDPSession(page);
    const found = new Promise<string>((resolve) => {
      cdp.on(
        "ServiceWorker.workerRegistrationUpdated",
        ({ registrations }: { registrations: Registration[] }) => {
          const mine = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
          if (mine) resolve(mine.registrationId);
        },
      );
    });
    await cdp.send("ServiceWorker.enable");
    return new PushMessages(cdp, origin, await found);
  }

  async deliver(payload: unknown): Promise<void> {
    await this.cdp.send("ServiceWorker.deliverPushMessage", {
      origin: this.origin,
      registrationId: this.registrationId,
      data: JSON.stringify(payload),
    });
  }
}
