/**
 * Turns the stylesheets that index.html only preloads (so that they do not hold up the launch screen)
 * into applied stylesheets; settles once each has loaded or failed. Without such links (development,
 * tests) it settles at once.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>("link[data-app-styles]")];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener(
            "error",
            () => {
              console.error(`stylesheet ${link.href} failed to load`);
              resolve();
            },
            { once: true },
          );
          link.removeAttribute("data-app-styles");
          link.rel = "stylesheet";
        }),
    ),
  ).then(() => undefined);
}
