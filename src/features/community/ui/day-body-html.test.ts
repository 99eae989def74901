// @vitest-environment jsdom
// DOMPurify runs on a real DOM only (happy-dom lets markup through), so this test uses jsdom.
import { describe, expect, it } from "vitest";
import { dayBodyHtml } from "./day-body-html";

/**
 * Parses the produced HTML into a detached element, so the tests query real nodes instead of
 * comparing strings. It may use storageUrl from further down because it is called only once the
 * tests run.
 */
function shown(markdown: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = dayBodyHtml(markdown, storageUrl);
  return box;
}

const storageUrl = "https://static.test/files/";
/**
 * Has to stand before the describe block: the table of kept pictures reads it while the tests are
 * being collected.
 */
const storage = storageUrl + "p/star.png";

describe("a community day's text", () => {
  // Each row holds a label, which completes the test's title, and a Markdown text. Most rows are
  // raw HTML, which Markdown lets through, so it is the cleaning afterwards that is tested.
  it.each([
    [
      "a form with its fields",
      '<form action="https://evil.test/"><input name="pin"><button>Send</button></form>',
    ],
    ["a task list's checkboxes", "- [x] said thank you\n- [ ] shared a toy"],
    ["a field outside any form", '<input type="image" src="https://evil.test/i.png"><textarea>x</textarea>'],
    ["a picture from another host", "![pixel](https://tracker.test/p.png?who=parent)"],
    ["a picture from another host by a scheme-less address", '<img src="//tracker.test/p.png">'],
    [
      "pictures by srcset, picture, svg and video",
      [
        '<img src="/ok.png" srcset="https://tracker.test/a.png 2x">',
        '<picture><source srcset="https://tracker.test/b.png"></picture>',
        '<svg><image href="https://tracker.test/c.png"/></svg>',
        '<video poster="https://tracker.test/d.png"></video>',
        '<table background="https://tracker.test/e.png"><tr><td>x</td></tr></table>',
      ].join(""),
    ],
    [
      "frames, objects and styles",
      '<iframe src="https://evil.test/"></iframe><object data="x"></object><style>*{}</style><p style="color:red" class="cw-overlay">x</p>',
    ],
  ])("keeps nothing of %s that asks or loads", (_label, markdown) => {
    const box = shown(markdown);
    expect(
      box.querySelectorAll(
        "form, input, button, textarea, picture, source, svg, video, iframe, object, style",
      ),
    ).toHaveLength(0);
    expect(box.querySelectorAll("[style], [class], [srcset], [background], [poster]")).toHaveLength(0);
    // Only the app's own picture may remain, as in the srcset row, where it loses srcset but keeps
    // src. Rows that leave no picture pass this loop without a check.
    for (const img of box.querySelectorAll("img")) expect(img.getAttribute("src")).toBe("/ok.png");
  });

  it.each([
    ["a picture of the app's own", "![star](/assets/star.png)", "/assets/star.png"],
    ["a picture from the static file host", `![star](${storage})`, storage],
    ["an inline picture", "![dot](data:image/png;base64,iVBORw0KGgo=)", "data:image/png;base64,iVBORw0KGgo="],
  ])("keeps %s", (_label, markdown, src) => {
    // getAttribute gives the address as written, so "/assets/star.png" is compared without the
    // page's origin in front.
    expect(shown(markdown).querySelector("img")?.getAttribute("src")).toBe(src);
  });

  it("keeps the text, its emphasis, headings, lists and links", () => {
    const box = shown(
      "# Tonight\n\nTell **one kind thing**, see [why](https://example.com/kind).\n\n- [ ] a hug",
    );
    expect(box.querySelector("h1")?.textContent).toBe("Tonight");
    expect(box.querySelector("strong")?.textContent).toBe("one kind thing");
    expect(box.querySelector("a")?.getAttribute("href")).toBe("https://example.com/kind");
    // The removed checkbox leaves the space that followed it, hence the trim.
    expect(box.querySelector("li")?.textContent?.trim()).toBe("a hug");
  });
});
