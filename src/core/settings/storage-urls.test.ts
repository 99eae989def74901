/*
 * Tests which source answers for the static file host: a remote value, the deployment's default or
 * the host given to the constructor. The second test follows one `StorageUrls` through all three,
 * which works because it asks the configuration again at each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRemoteConfig } from "../../platform/remote-config/memory";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { ConfigService, firstFetchWaitMs } from "../config/config-service";
import { StorageUrls } from "./storage-urls";

/**
 * Differs from the deployment default used below, so that an answer shows which source it came
 * from.
 */
const builtIn = "https://static.vela.test/";

afterEach(() => {
  vi.useRealTimers();
  setDeployment(null);
});

describe("the static file host addresses", () => {
  it("use the trimmed remote values, and the built-in host for a blank one", async () => {
    const remote = new MemoryRemoteConfig();
    remote.serve({ gcs_storage_url: "   ", animations_storage_url: " https://anims.test/ " });
    await remote.fetchAndActivate();
    const urls = new StorageUrls(new ConfigService(remote), builtIn);
    expect(urls.storageUrl()).toBe(builtIn);
    expect(urls.animationsStorageUrl()).toBe("https://anims.test/");
  });

  it("answer a read made after a late remote configuration arrived with its values", async () => {
    vi.useFakeTimers();
    setDeployment(readDeployment({ VITE_STORAGE_BASE_URL: "https://defaults.vela.test/" }));
    const remote = new MemoryRemoteConfig();
    // Holds the next fetch open until `release()`, which makes it the slow first fetch.
    remote.hangNext();
    const config = new ConfigService(remote);
    const urls = new StorageUrls(config, builtIn);
    expect(urls.storageUrl()).toBe(builtIn);

    // Start-up goes on with the defaults when the first fetch is slow.
    const started = config.init({ abGroup: "" });
    // `init` is started without awaiting it, and the fake clock is moved first; awaiting it
    // straight away would hang, since its wait cannot run out by itself.
    await vi.advanceTimersByTimeAsync(firstFetchWaitMs);
    await started;
    expect(urls.storageUrl()).toBe("https://defaults.vela.test/");

    remote.serve({ gcs_storage_url: "https://cdn.test/", animations_storage_url: "https://anims.test/" });
    remote.release();
    // The released fetch finishes over later asynchronous steps, so the new value is polled for.
    await vi.waitFor(() => expect(urls.storageUrl()).toBe("https://cdn.test/"));
    expect(urls.animationsStorageUrl()).toBe("https://anims.test/");
  });
});
