import { networkInterfaces } from "node:os";
import type { NetworkInterfaceInfo } from "node:os";

/** Names every server answers to, whatever address it listens on. */
export const loopbackHosts: readonly string[] = ["localhost", "127.0.0.1", "[::1]"];

const anyAddress = new Set(["0.0.0.0", "::", "[::]"]);

/** An address as it appears in a Host header: IPv6 in brackets, names lower-cased. */
function asHostName(address: string): string {
  const plain = address.trim().toLowerCase();
  if (plain.startsWith("[")) return plain;
  return plain.includes(":") ? `[${plain.split("%")[0]}]` : plain;
}

/**
 * The host names a server listening on `listen` answers to: the loopback names, the listen address
 * and, listening on every address (0.0.0.0 or ::), each address of the machine's own interfaces;
 * plus `extra` names (a setting).
 */
export function ownHostNames(
  listen: string,
  extra: readonly string[] = [],
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const names = new Set(loopbackHosts);
  const address = asHostName(listen);
  if (anyAddress.has(address)) {
    for (const list of Object.values(interfaces))
      for (const entry of list ?? []) names.add(asHostName(entry.address));
  } else if (address !== "") names.add(address);
  for (const name of extra) if (name.trim() !== "") names.add(asHostName(name));
  return [...names];
}

/** The host name of a Host header value (no port, lower-cased); null when it does not read as one. */
export function hostNameOf(host: string | undefined): string | null {
  if (!host || /[\s/\\@?#]/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/** In a list of allowed host names: any name (in-process servers of unit tests, which have no socket). */
export const anyHost = "*";

/** Whether the host name is one of `allowed`. */
export function isAllowedHostName(name: string | null, allowed: readonly string[]): boolean {
  return name !== null && (allowed.includes(name) || allowed.includes(anyHost));
}

/** Whether a Host header names this server (against DNS rebinding: a foreign name is not answered). */
export function isOwnHost(host: string | undefined, allowed: readonly string[]): boolean {
  return isAllowedHostName(hostNameOf(host), allowed);
}
