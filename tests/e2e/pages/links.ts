import type { Page } from "@playwright/test";

/** Taps a link to `address` inside the running app, as a link in a message or a page would be. */
export async function tapLink(page: Page, address: string): Promise<void> {
  await page.evaluate((href) => {
    const link = document.createElement("a");
    link.href = href;
    link.textContent = "Open the link";
    link.style.cssText = "position:fixed;top:0;left:0;z-index:2147483647";
    document.body.append(link);
  }, address);
  const link = page.getByRole("link", { name: "Open the link" });
  await link.click();
  await link.evaluate((element) => element.remove());
}
