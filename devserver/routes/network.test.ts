/*
 * Drives the app's settings API and package installer against the devserver's routes, so that both
 * sides of the exchange are checked together. Each settings test signs in first and then calls
 * through a newly made SettingsApi; where a failure is wanted, it arms a fault over the control
 * routes in between. The outcome is read from the results, the server's refresh counter, and the
 * client's session and logout count.
 */
import { describe, expect, it } from "vitest";
import { devOrigin, useAppClients } from "../app-clients";
import { OptionalContent } from "../../src/core/settings/optional-content";
import { SettingsApi } from "../../src/core/settings/settings-api";
import { installAnimationPackage, packageFilesOver } from "../../src/core/packages/package-installer";
import { MemoryFileStore } from "../../src/platform/files/memory";

const clients = useAppClients();
const origin = devOrigin;
const { control, signIn, fetch: fetchDev } = clients;

/**
 * Reads clients.client at each call, so a test does not hold on to the client of an earlier one.
 */
function api(): SettingsApi {
  return new SettingsApi(origin, clients.client);
}

describe("devserver: settings and the refresh road", () => {
  it("serves the seeded app settings and optional content", async () => {
    await signIn(5);
    const settings = await api().getInitialSettings({ id: 5 });
    expect(settings.appSettings.general.langEnabled).toBe("es,en,es_ES");

    const options = await api().getOptionalContentOptions({ id: 5 });
    expect(options.map((o) => o.optionalContentId)).toEqual([1, 2, 3]);
    await api().updateOptionalContentOptions({ id: 5 }, [Object.assign(options[0]!, { status: "enabled" })]);
    expect((await api().getOptionalContentOptions({ id: 5 }))[0]?.status).toBe("enabled");
  });

  it("names the optional content in the parent's language, keeping the choices", async () => {
    await signIn(1);
    await api().updateOptionalContentOptions({ id: 1 }, [
      new OptionalContent(3, "Holidays", null, "enabled"),
    ]);
    // The choice above was stored as an id and a status only. Names are looked up at each read, so
    // the later language change renames the themes and leaves theme 3 enabled.
    await api().updateLanguage({ id: 1 }, "es");
    const options = await api().getOptionalContentOptions({ id: 1 });
    expect(options.map((o) => [o.name, o.status])).toEqual([
      ["Fe y oración", "disabled"],
      ["Yoga para niños", "enabled"],
      ["Días festivos", "enabled"],
    ]);
  });

  it("expires the current tokens on demand: concurrent calls refresh once and succeed", async () => {
    await signIn(5);
    // Armed after signIn, so the token just issued counts as expired, while the one from the
    // refresh, issued later, passes.
    await control("PUT", "/devserver/faults", { path: "/v6/common/*", kind: "expired-token" });

    const results = await Promise.all([
      api().getInitialSettings({ id: 5 }),
      api().getOptionalContentOptions({ id: 5 }),
      api().getInitialSettings({ id: 5 }),
    ]);

    expect(results).toHaveLength(3);
    const state = (await control("GET", "/devserver/faults")) as { refreshes: number };
    expect(state.refreshes).toBe(1);
    expect(clients.session.record.authorization?.accessToken).not.toMatch(/-1$/);
    expect(clients.logouts).toBe(0);
  });

  it("logs out when the refresh itself is refused", async () => {
    await signIn(5);
    await control("PUT", "/devserver/faults", { path: "/v6/common/initial-data", kind: "401" });
    // Without `times` a fault answers once: the first 401 sends the client to the refresh, and
    // this one refuses it.
    await control("PUT", "/devserver/faults", { path: "/api/token/refresh/", kind: "401" });

    await expect(api().getInitialSettings({ id: 5 })).rejects.toMatchObject({ status: 401 });
    expect(clients.logouts).toBe(1);
  });

  it.each([
    ["user_deleted", 404, 1],
    ["500", 500, 0],
  ])("answers %s once on demand", async (kind, status, expectedLogouts) => {
    await signIn(5);
    await control("PUT", "/devserver/faults", { path: "/v6/common/initial-data", kind, times: 1 });

    await expect(api().getInitialSettings({ id: 5 })).rejects.toMatchObject({ status });
    expect(clients.logouts).toBe(expectedLogouts);
    // The fault was armed for a single answer, so the same call now goes through.
    await expect(api().getInitialSettings({ id: 5 })).resolves.toBeDefined();
  });
});

describe("devserver: animation packages", () => {
  it("serves each gender's package as a ZIP that unpacks into stories/anims", async () => {
    const store = new MemoryFileStore();
    await installAnimationPackage(origin + "/static/", "anims/female_v2.zip", {
      files: packageFilesOver(store),
      fetch: fetchDev,
    });
    // The ZIP's entries lie under female/, yet no such folder may appear in the store.
    expect(store.list("")).toEqual(["stories"]);
    expect(store.list("stories")).toEqual(["anims"]);
    expect(store.list("stories/anims")).toEqual(["female_idle.json", "female_wave.json"]);
  });
});
