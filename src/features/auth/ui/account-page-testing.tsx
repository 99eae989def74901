import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { RouteContext } from "../../../core/navigation/route-table";
import { makeLocale, S } from "../../../language";
import { container } from "../../../core/container";
import { AccountPages } from "./account-pages-services";
import { FakeAccountServices } from "./fake-account-services";
import { renderThemed } from "../../../ui/testing/render-themed";

/** English texts and fresh recording services for every test; returns a getter of the current ones. */
export function useAccountPageServices(): () => FakeAccountServices {
  let services: FakeAccountServices;
  beforeAll(async () => {
    await S.load(makeLocale("en"));
  });
  beforeEach(() => {
    services = new FakeAccountServices();
    container.put(new AccountPages(services));
  });
  afterEach(() => {
    cleanup();
  });
  return () => services;
}

export function show(Page: ComponentType, args?: unknown) {
  return renderThemed(
    <RouteContext.Provider value={{ name: "/page", arguments: args, isTop: true }}>
      <Page />
    </RouteContext.Provider>,
  );
}

/** The input whose label is `label` (the eye button of a password field bears the same name). */
export function field(label: string): HTMLInputElement {
  return screen
    .getAllByLabelText(label)
    .find((element) => element instanceof HTMLInputElement) as HTMLInputElement;
}

export async function type(label: string, text: string) {
  await act(() => {
    fireEvent.input(field(label), { target: { value: text } });
  });
}

export async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await Promise.resolve();
  });
}
