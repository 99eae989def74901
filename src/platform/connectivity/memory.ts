/*
 * Holds a list of connection kinds that a test switches by hand. Changes go through `set`, which
 * stores the list and calls the listeners before it returns; queries answer from the same list
 * unless a failure is armed.
 */
import type { ConnectionKind, Connectivity } from "./index";

/** A switchable connection for tests. */
export class MemoryConnectivity implements Connectivity {
  private kinds: ConnectionKind[] = ["wifi"];
  private failure: Error | null = null;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  /** Sets the current kinds and tells every listener. */
  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of this.listeners) listener([...this.kinds]);
  }

  goOffline(): void {
    this.set(["none"]);
  }

  goOnline(kind: ConnectionKind = "wifi"): void {
    this.set([kind]);
  }

  /** The next query fails. */
  failNext(error: Error = new Error("Connectivity query failed")): void {
    this.failure = error;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    // Cleared before the throw, so one armed failure fails one query and the next answers again.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return [...this.kinds];
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
