// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { HeartIcon } from "./heart-icon";

afterEach(cleanup);

it("gradient hearts each paint with a gradient of their own, which stays when another heart goes", () => {
  const hearts = (count: number) => (
    <div>
      {Array.from({ length: count }, (_, i) => (
        <HeartIcon key={i} filled gradient />
      ))}
    </div>
  );
  const { container, rerender } = render(hearts(2));
  const painted = () =>
    [...container.querySelectorAll("svg")].map((svg) => {
      // Each heart must be filled by reference: a flat fill such as "#09677B" does not match the
      // pattern, and the test throws here instead of comparing ids.
      const id = svg
        .querySelector("path")!
        .getAttribute("fill")!
        .match(/^url\(#(.+)\)$/)![1]!;
      // querySelector returns the first match in document order, so with one shared id the second
      // heart would find the first heart's gradient and give false.
      return { id, resolvesInside: container.querySelector(`[id="${id}"]`)?.closest("svg") === svg };
    });
  const [first, second] = painted();
  expect(first!.id).not.toBe(second!.id);
  expect(painted().every((heart) => heart.resolvesInside)).toBe(true);
  // Key 0 stays mounted and key 1 goes, so the remaining heart must keep its id.
  rerender(hearts(1));
  expect(painted()).toEqual([{ id: first!.id, resolvesInside: true }]);
});
