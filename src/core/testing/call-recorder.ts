export interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A fake's base: records calls; `failNext(name)` makes the next call of that name fail. */
export class CallRecorder {
  readonly calls: Call[] = [];
  private readonly failures = new Map<string, Error>();

  failNext(name: string, error: Error = new Error("backend refused")): void {
    this.failures.set(name, error);
  }

  protected async record<T>(name: string, args: readonly unknown[], answer: () => T): Promise<T> {
    this.calls.push({ name, args });
    const failure = this.failures.get(name);
    if (failure) {
      this.failures.delete(name);
      throw failure;
    }
    return answer();
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

/** A function that writes its name and arguments into `calls` and returns what `answer` gives. */
export function recording<A extends unknown[], R>(
  calls: Call[],
  name: string,
  answer: (...args: A) => R = () => undefined as R,
): (...args: A) => R {
  return (...args: A) => {
    calls.push({ name, args });
    return answer(...args);
  };
}

/** Lets started, not awaited, steps run (several promise hops). */
export async function settleMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
