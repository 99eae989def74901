import type { InstallReferrer } from "./index";

/** A fixed referrer; `reads` counts the looks. */
export class MemoryInstallReferrer implements InstallReferrer {
  reads = 0;

  constructor(private readonly text: string | null = null) {}

  async referrer(): Promise<string | null> {
    this.reads += 1;
    return this.text;
  }
}
