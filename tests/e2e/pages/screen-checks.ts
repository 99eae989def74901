import type { Page } from "@playwright/test";
import axe from "axe-core";
import type { AxeResults } from "axe-core";
import { regionContrasts } from "./legibility";
import type { Box } from "./legibility";

/** The kinds of fault the sweep looks for on a screen. */
export type Check =
  | "axe"
  | "target-size"
  | "text-overflow"
  | "covered"
  | "faint-control"
  | "raw-text"
  | "font"
  | "english"
  | "console"
  | "http";

/** One fault on a screen: its kind, and a description that names the element or text (language-neutral first). */
export interface Finding {
  readonly check: Check;
  readonly detail: string;
}

/** A target the sweep measured: its description and its tap area in CSS px. */
export interface Target {
  readonly detail: string;
  readonly width: number;
  readonly height: number;
}

export interface LayoutReport {
  readonly targets: readonly Target[];
  /** Icon-sized controls without words on screen at the start, and their boxes. */
  readonly iconControls: readonly { readonly detail: string; readonly box: Box }[];
  readonly overflow: readonly string[];
  readonly covered: readonly string[];
  /** Texts drawn in a family the app does not ship (the browser's fallback stands in). */
  readonly fonts: readonly string[];
  /** What the screen shows and says: visible text, then the accessible names and placeholders. */
  readonly text: string;
}

const axeTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * Axe's serious and critical findings on what the page shows, one per rule and element. Axe is put
 * into the page once (the app never reloads during a sweep) and asked for its violations only.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(async (tags) => {
    const run = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run;
    const results = await run(
      { exclude: [["section.route[hidden]"]] },
      { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] },
    );
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(" "),
        summary: node.failureSummary ?? "",
      })),
    }));
  }, axeTags);
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        check: "axe" as const,
        detail:
          `${violation.id}: ${node.target} ${node.summary.split("\n").slice(1, 2).join("").trim()}`.trim(),
      })),
    );
}

/**
 * The controls of `layout` drawn without words (an arrow, a cross, a heart) whose pixels on `png`
 * hardly stand out from each other: under 3:1 between the darkest and the lightest, WCAG's least for
 * the parts of a control. `png` is a screenshot of the screen as `layout` found it at its start.
 */
export async function faintControls(page: Page, png: Buffer, layout: LayoutReport): Promise<string[]> {
  const contrasts = await regionContrasts(
    page,
    png,
    layout.iconControls.map((control) => control.box),
  );
  return layout.iconControls.flatMap((control, i) => {
    const contrast = contrasts[i] ?? 21;
    return contrast < 3 ? [`${control.detail} can hardly be seen (${contrast.toFixed(1)}:1)`] : [];
  });
}

/**
 * Looks at the screen as it stands, then with every scrolling area scrolled to its end: the tap area
 * of each control, text that runs out of its box or is cut off, and text or controls that a fixed
 * element (a bar, a floating button) keeps covered at that end. `atStart` runs right after the first
 * look, before anything scrolls (a screenshot then shows the screen as that look found it).
 */
export async function layoutReport(page: Page, atStart?: () => Promise<void>): Promise<LayoutReport> {
  const first = await page.evaluate(inspect);
  await atStart?.();
  if (!(await page.evaluate(scrollToEnds))) return first;
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const end = await page.evaluate(inspect);
  await page.evaluate(scrollBack);
  const unique = (list: readonly string[]) => [...new Set(list)];
  return {
    targets: first.targets,
    iconControls: first.iconControls,
    overflow: unique([...first.overflow, ...end.overflow]),
    covered: unique([...first.covered, ...end.covered]),
    fonts: unique([...first.fonts, ...end.fonts]),
    text: first.text + "\n" + end.text,
  };
}

type ScrollMemory = Window & { __sweepScrolled?: [Element, number][] };

/**
 * Scrolls every scrolling area of what is shown to its end (instantly), remembering where each stood;
 * false when nothing scrolls.
 */
function scrollToEnds(): boolean {
  const areas = [
    document.scrollingElement,
    ...document.querySelectorAll("section.route:not([hidden]) *, .overlay *"),
  ].filter((el): el is Element => {
    if (!el) return false;
    const style = getComputedStyle(el);
    return (
      (el === document.scrollingElement || /(auto|scroll)/.test(style.overflowY)) &&
      el.scrollHeight > el.clientHeight + 2
    );
  });
  (window as ScrollMemory).__sweepScrolled = areas.map((area) => [area, area.scrollTop]);
  for (const area of areas) area.scrollTo({ top: area.scrollHeight, behavior: "instant" });
  return areas.length > 0;
}

/** Puts the scrolling areas back where they stood. */
function scrollBack(): void {
  for (const [area, top] of (window as ScrollMemory).__sweepScrolled ?? [])
    area.scrollTo({ top, behavior: "instant" });
  (window as ScrollMemory).__sweepScrolled = [];
}

/** Runs in the page: what the screen shows at this scroll position. */
function inspect(): {
  targets: Target[];
  iconControls: { detail: string; box: Box }[];
  overflow: string[];
  covered: string[];
  fonts: string[];
  text: string;
} {
  const width = innerWidth;
  const height = innerHeight;
  // Text clipped to nothing is there for the screen reader only.
  const shown = (el: Element): boolean =>
    !el.closest("section.route[hidden], [inert]") &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    getComputedStyle(el).clip !== "rect(0px, 0px, 0px, 0px)";

  const nameOf = (el: Element): string => {
    const label =
      el.getAttribute("aria-label") ??
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        ? el.placeholder || el.labels?.[0]?.innerText
        : null) ??
      (el as HTMLElement).innerText ??
      el.textContent ??
      "";
    return label.replace(/\s+/g, " ").trim().slice(0, 40);
  };
  const tagOf = (el: Element): string => {
    const cls = typeof el.className === "string" ? el.className.trim().split(/\s+/)[0] : "";
    return el.tagName.toLowerCase() + (cls ? "." + cls : "");
  };
  /** The element with its nearest classed ancestor when it has no class of its own. */
  const describe = (el: Element): string => {
    const own = tagOf(el);
    if (own.includes(".")) return own;
    let parent = el.parentElement;
    while (parent && !tagOf(parent).includes(".")) parent = parent.parentElement;
    return parent ? `${tagOf(parent)} > ${own}` : own;
  };

  /** A control drawn only as a picture: disabled and hidden from assistive technology. */
  const decoration = (el: Element): boolean =>
    el.getAttribute("aria-hidden") === "true" && (el as HTMLInputElement).disabled === true;

  // Tap targets: their box, and a pseudo-element that the kit uses to widen it.
  const targetSelector =
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=slider], [role=option], [role=menuitem]";
  const targets: Target[] = [];
  const measured = new Set<Element>();
  for (const candidate of document.querySelectorAll(targetSelector)) {
    let el: Element = candidate;
    // A native control drawn by its label (a custom checkbox) is tapped on the label.
    if (
      (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) &&
      !shown(el) &&
      el.labels?.[0] &&
      shown(el.labels[0])
    )
      el = el.labels[0];
    if (measured.has(el) || !shown(el) || decoration(el)) continue;
    measured.add(el);
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    if (getComputedStyle(el).position !== "static") {
      for (const pseudo of ["::before", "::after"]) {
        const style = getComputedStyle(el, pseudo);
        if (style.content === "none" || style.position !== "absolute" || style.pointerEvents === "none")
          continue;
        const px = (value: string) => (value.endsWith("px") ? Number.parseFloat(value) : Number.NaN);
        const [l, t, w, h] = [px(style.left), px(style.top), px(style.width), px(style.height)];
        if ([l, t, w, h].some(Number.isNaN)) continue;
        const border = getComputedStyle(el);
        const originX = box.left + Number.parseFloat(border.borderLeftWidth);
        const originY = box.top + Number.parseFloat(border.borderTopWidth);
        left = Math.min(left, originX + l);
        top = Math.min(top, originY + t);
        right = Math.max(right, originX + l + w);
        bottom = Math.max(bottom, originY + t + h);
      }
    }
    targets.push({
      detail: `${describe(el)} "${nameOf(el)}"`,
      width: Math.round((right - left) * 10) / 10,
      height: Math.round((bottom - top) * 10) / 10,
    });
  }

  // Text: each element's own text, where it lies, and what lies over it.
  const modal = [...document.querySelectorAll("[aria-modal='true'], [role='dialog'], [role='alertdialog']")]
    .filter(shown)
    .at(-1);
  /** The nearest area around `el` that scrolls up and down, if any. */
  const scrollerOf = (el: Element): Element | null => {
    for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
      const scrolls = a === document.scrollingElement || /(auto|scroll)/.test(getComputedStyle(a).overflowY);
      if (scrolls && a.scrollHeight > a.clientHeight + 1) return a;
    }
    return null;
  };
  /**
   * What keeps `el` covered at (x, y), described, or null: the layer on top there (a fixed, sticky or
   * absolutely placed element that does not hold `el`) when no scrolling brings `el` out from under
   * it. A fixed or sticky layer, or one outside the area that `el` scrolls in, stays put while `el`
   * scrolls: it covers only a header whose area cannot go back up, or a footer whose area cannot go
   * on down. A layer that scrolls along with `el` covers it for good.
   */
  const coverAt = (el: Element, x: number, y: number, seeThrough: boolean): string | null => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) return null;
    let layer: Element | null = null;
    let opaque = false;
    for (let a: Element | null = hit; a && !a.contains(el); a = a.parentElement) {
      const style = getComputedStyle(a);
      if (/^(fixed|sticky|absolute)$/.test(style.position)) layer = a;
      const alpha = Number(
        /rgba?\([^)]*?,\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1] ??
          (style.backgroundColor.startsWith("rgb(") ? 1 : 0),
      );
      if (
        /^(IMG|VIDEO|CANVAS|PICTURE|svg)$/.test(a.tagName) ||
        style.backgroundImage !== "none" ||
        alpha >= 0.35
      )
        opaque = true;
    }
    // Text shows through a clear layer (a card's tap area laid over it); a control does not get the tap.
    if (!layer || (seeThrough && !opaque)) return null;
    const scroller = scrollerOf(el);
    const staysPut = getComputedStyle(layer).position !== "absolute" || !scroller?.contains(layer);
    if (staysPut && scroller) {
      const c = layer.getBoundingClientRect();
      // A layer in the upper half of the screen is a header, in the lower half a footer.
      const header = c.top + c.height / 2 < height / 2;
      for (let a: Element | null = scroller; a; a = a.parentElement) {
        if (
          a !== scroller &&
          !(a === document.scrollingElement || /(auto|scroll)/.test(getComputedStyle(a).overflowY))
        )
          continue;
        if (a.scrollHeight <= a.clientHeight + 1) continue;
        if (header ? a.scrollTop > 0 : a.scrollTop + a.clientHeight < a.scrollHeight - 1) return null;
      }
    }
    return describe(layer);
  };
  /** The fixed or sticky bar an element belongs to, if any. */
  const barOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a; a = a.parentElement)
      if (/^(fixed|sticky)$/.test(getComputedStyle(a).position)) return a;
    return null;
  };
  /** Whether the middle of `el` is inside every area around it that clips (scrolled out of one is not). */
  const unclipped = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const c = a.getBoundingClientRect();
      if (x < c.left || x > c.right || y < c.top || y > c.bottom) return false;
    }
    return true;
  };
  // Icon-sized controls, which text must not lie over.
  const smallControls = [...document.querySelectorAll(targetSelector)].filter((control) => {
    if (!shown(control) || decoration(control)) return false;
    const r = control.getBoundingClientRect();
    return (
      r.width > 0 && r.width <= 100 && r.height <= 100 && r.bottom > 0 && r.top < height && unclipped(control)
    );
  });
  const overflow: string[] = [];
  const covered: string[] = [];
  const fonts: string[] = [];
  const texts: string[] = [];
  const unquoted = (family: string) =>
    family
      .trim()
      .replace(/^["']|["']$/g, "")
      .toLowerCase();
  const shipped = new Set([
    ...[...document.fonts].map((face) => unquoted(face.family)),
    ...["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui", "emoji", "math"],
  ]);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !node.textContent?.trim()) continue;
    // Drawings (an animation's SVG texts) lay their letters out themselves.
    if (el.closest("script, style, template, noscript, svg")) continue;
    seen.add(el);
    if (!shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...el.childNodes]
      .filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
      .flatMap((child) => {
        const r = document.createRange();
        r.selectNodeContents(child);
        return [...r.getClientRects()];
      })
      .filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const text = {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const words = (el.innerText || node.textContent || "").replace(/\s+/g, " ").trim();
    texts.push(words);
    const sample = words.slice(0, 40);
    const label = `${describe(el)} "${sample}"`;
    const style = getComputedStyle(el);
    const family = unquoted(style.fontFamily.split(",")[0] ?? "");
    if (!shipped.has(family)) fonts.push(`${label} asks for the font "${family}"`);
    const fontSize = Number.parseFloat(style.fontSize) || 16;
    const box = el.getBoundingClientRect();
    const isInline = style.display === "inline";
    // Runs out of its own box (a box narrower than its words, a label wider than its chip).
    if (
      !isInline &&
      (text.right > box.right + 1 ||
        text.left < box.left - 1 ||
        text.bottom > box.bottom + fontSize * 0.35 ||
        text.top < box.top - fontSize * 0.35)
    )
      overflow.push(`${label} runs out of its box`);
    // Cut by an ancestor that hides its overflow, or by the screen's edge.
    let cut = false;
    let deliberate = false;
    for (let a: Element | null = el; a && !cut; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") deliberate = true;
      const clipX = /(hidden|clip)/.test(s.overflowX);
      const clipY = /(hidden|clip)/.test(s.overflowY);
      const scrolls = /(auto|scroll)/.test(s.overflowX) || /(auto|scroll)/.test(s.overflowY);
      if (scrolls) break;
      if (!clipX && !clipY) continue;
      const c = a.getBoundingClientRect();
      const inside = text.right > c.left && text.left < c.right && text.bottom > c.top && text.top < c.bottom;
      if (!inside) break; // wholly out of sight: a slide or panel put away on purpose
      if (
        (clipX && (text.left < c.left - 1 || text.right > c.right + 1)) ||
        (clipY && (text.top < c.top - fontSize * 0.35 || text.bottom > c.bottom + fontSize * 0.35))
      )
        cut = true;
    }
    if (cut && !deliberate) overflow.push(`${label} is cut off`);
    const scrollsSideways = (() => {
      for (let a: Element | null = el.parentElement; a; a = a.parentElement)
        if (/(auto|scroll)/.test(getComputedStyle(a).overflowX)) return true;
      return false;
    })();
    if (
      !scrollsSideways &&
      text.bottom > 0 &&
      text.top < height &&
      (text.left < -1 || text.right > width + 1) &&
      text.right > 0 &&
      text.left < width
    )
      overflow.push(`${label} runs past the screen's edge`);

    // Covered: what is on top at the middle of each line on screen. The back of a card that turns
    // over is behind its front on purpose.
    if (modal && !modal.contains(el)) continue;
    let faceDown = false;
    for (let a: Element | null = el; a && !faceDown; a = a.parentElement)
      faceDown = getComputedStyle(a).backfaceVisibility === "hidden";
    if (faceDown) continue;
    // Text that lets taps through (subtitles, say) is found by the hit test only while it takes them.
    const passThrough = getComputedStyle(el).pointerEvents === "none";
    const before = (el as HTMLElement).style.pointerEvents;
    if (passThrough) (el as HTMLElement).style.pointerEvents = "auto";
    for (const r of rects) {
      if (r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 1), width - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), height - 1);
      const cover = coverAt(el, x, y, true);
      if (cover) {
        covered.push(`${label} is covered by ${cover}`);
        break;
      }
    }
    // Text laid over a small control (an icon button) that does not hold it, and on top of it there.
    for (const control of smallControls) {
      // Only within one layer: content scrolled under a bar is the bar's business, not an overlap.
      if (control.contains(el) || el.contains(control) || barOf(control) !== barOf(el)) continue;
      const c = control.getBoundingClientRect();
      const overlaps = rects
        .map((r) => ({
          left: Math.max(r.left, c.left),
          top: Math.max(r.top, c.top),
          right: Math.min(r.right, c.right),
          bottom: Math.min(r.bottom, c.bottom),
        }))
        .filter((o) => o.right > o.left && o.bottom > o.top);
      const area = overlaps.reduce((sum, o) => sum + (o.right - o.left) * (o.bottom - o.top), 0);
      const first = overlaps[0];
      if (!first || area <= 0.15 * c.width * c.height) continue;
      const hit = document.elementFromPoint((first.left + first.right) / 2, (first.top + first.bottom) / 2);
      if (hit && (hit === el || el.contains(hit))) {
        covered.push(`${label} lies over ${describe(control)} "${nameOf(control)}"`);
        break;
      }
    }
    if (passThrough) (el as HTMLElement).style.pointerEvents = before;
  }

  // Controls covered at their middle.
  for (const candidate of document.querySelectorAll(targetSelector)) {
    if (!shown(candidate) || decoration(candidate) || (modal && !modal.contains(candidate))) continue;
    const r = candidate.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 1), width - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), height - 1);
    const cover = coverAt(candidate, x, y, false);
    if (cover) covered.push(`${describe(candidate)} "${nameOf(candidate)}" is covered by ${cover}`);
  }

  // What the screen says besides its visible text: names, placeholders, picture texts.
  for (const el of document.querySelectorAll("[aria-label], [placeholder], img[alt], [title]")) {
    if (!shown(el)) continue;
    for (const attribute of ["aria-label", "placeholder", "alt", "title"]) {
      const value = el.getAttribute(attribute);
      if (value?.trim()) texts.push(value.trim());
    }
  }
  // Icon-sized controls without words, on screen: the pixels must show them (a larger one is a picture).
  const iconControls = [...document.querySelectorAll("button, a[href], [role=button]")].flatMap((el) => {
    // A control that cannot be used now may be drawn faintly to say so.
    if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") return [];
    if (!shown(el) || (el as HTMLElement).innerText.trim() !== "") return [];
    if (el.querySelector("img, video, canvas") || !unclipped(el)) return [];
    const r = el.getBoundingClientRect();
    const onScreen = r.left >= 0 && r.top >= 0 && r.right <= width && r.bottom <= height;
    if (!onScreen || r.width < 8 || r.height < 8 || r.width > 100 || r.height > 100) return [];
    // Under another layer it is the covering check's business, not its pixels'.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return [];
    return [
      {
        detail: `${describe(el)} "${nameOf(el)}"`,
        box: { left: r.left, top: r.top, width: r.width, height: r.height },
      },
    ];
  });
  return { targets, iconControls, overflow, covered, fonts, text: texts.join("\n") };
}
