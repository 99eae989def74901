import type { Page, Request } from "@playwright/test";
import { expect } from "../fixtures";

export interface ExpectedFailure {
  readonly method?: string;
  readonly path: RegExp;
  readonly status: number;
}

interface Failure {
  readonly method: string;
  readonly path: string;
  readonly status: number;
}

/** Records every answer of 400 or more that the page receives, to check them against what a road expects. */
export class RequestWatch {
  private readonly failures: Failure[] = [];
  private expected: ExpectedFailure[] = [];

  constructor(page: Page) {
    page.on("response", (response) => {
      if (response.status() < 400) return;
      const url = new URL(response.url());
      this.failures.push({
        method: response.request().method(),
        path: url.pathname + url.search,
        status: response.status(),
      });
    });
  }

  /** Failures the next steps may answer, such as a wrong password's. */
  allow(...failures: ExpectedFailure[]): void {
    this.expected = [...this.expected, ...failures];
  }

  private unexpected(): string[] {
    return this.failures
      .filter(
        (failure) =>
          !this.expected.some(
            (allowed) =>
              allowed.status === failure.status &&
              allowed.path.test(failure.path) &&
              (allowed.method === undefined || allowed.method === failure.method),
          ),
      )
      .map((failure) => `${failure.method} ${failure.path} → ${failure.status}`);
  }

  /** Fails on any answer of 400 or more that was not allowed. */
  expectNone(): void {
    expect(this.unexpected(), "requests that failed on a normal road").toEqual([]);
  }
}

/**
 * Holds the page's requests to `pattern` (of `method`, when given) until the returned function lets
 * them go; that function resolves once the first held one is answered.
 */
export async function holdRequests(
  page: Page,
  pattern: string,
  method?: string,
): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let first!: (request: Request) => void;
  const arrived = new Promise<Request>((resolve) => (first = resolve));
  await page.route(pattern, async (route) => {
    if (method !== undefined && route.request().method() !== method) return route.fallback();
    first(route.request());
    await released;
    await route.continue();
  });
  return async () => {
    const request = await arrived;
    release();
    await request.response();
  };
}
