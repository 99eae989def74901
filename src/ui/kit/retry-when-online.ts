import { signal } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { type Connectivity, connectivityPort } from "../../platform/connectivity";
import { isProvided, use } from "../../platform/ports";
import { Device } from "../../core/identity/device";

/** Goes up each time the device has a connection again (or another one). */
const connected = signal(0);
let watched: { readonly adapter: Connectivity; readonly stop: () => void } | null = null;

/** Follows the connectivity adapter provided now (a new one replaces the one followed before). */
function watchConnection(): void {
  if (!isProvided(connectivityPort)) return;
  const adapter = use(connectivityPort);
  if (watched?.adapter === adapter) return;
  watched?.stop();
  const stop = Device.onConnected(() => connected.value++);
  watched = { adapter, stop };
}

/**
 * For a picture that may fail to load (a drop of the connection while it loads): a number that goes
 * up each time the device is online again while `failed` holds, so that the picture is loaded again
 * without waiting for the page to be opened anew.
 */
export function useRetryWhenOnline(failed: boolean): number {
  watchConnection();
  const [attempt, setAttempt] = useState(0);
  const failing = useRef(failed);
  failing.current = failed;
  useEffect(() => {
    let seen = connected.peek();
    return connected.subscribe((count) => {
      if (count === seen) return;
      seen = count;
      if (failing.current) setAttempt((n) => n + 1);
    });
  }, []);
  return attempt;
}
