/*
 * Runs the app's own content client against the dev server, so the answers are tested together
 * with the code that parses them. It covers the catalogue, hiding, rating, package downloads and
 * the two screen documents. The last group checks series progress with raw calls instead, because
 * it compares single JSON fields. The signed-in session is shared through clients, so a test has
 * to sign in before it makes requests that need an account.
 */
import { describe, expect, it } from "vitest";
import { devOrigin, useAppClients } from "../app-clients";
import { server } from "../test-client";
import { installPackage, packageFilesOver } from "../../src/core/packages";
import { Explore, FeaturedContent } from "../../src/features/content";
import type { ContentJsonStory } from "../../src/features/content/domain/content-base";
import { packageFileNames } from "../../src/features/content/data/story-file-urls";
import { StoryApi } from "../../src/features/content/data/story-api";
import { MemoryFileStore } from "../../src/platform/files/memory";

const clients = useAppClients();
const origin = devOrigin;
const { signIn, fetch: fetchDev } = clients;

/**
 * Builds a new StoryApi on each call over the same client, so no test depends on state held in an
 * earlier instance.
 */
const api = () => new StoryApi(origin + "/", clients.client);

describe("devserver: the catalogue", () => {
  it("serves at least 30 readable items of every content type in the requested language", async () => {
    await signIn(1);
    const items = (await api().getContent("es", 101)).results;
    expect(items.length).toBeGreaterThanOrEqual(30);
    // Comparing sets ignores how many items each type has, but fails both when a type is missing
    // and when an unlisted one appears.
    expect(new Set(items.map((i) => i.contentType))).toEqual(
      new Set([
        "normal_story",
        "meditation",
        "gratitude",
        "prayer",
        "affirmation",
        "massages_with_music",
        "serie",
        "episode",
      ]),
    );
    // An item whose content could not be read has null here, so one unreadable item fails the
    // whole catalogue.
    expect(items.every((i) => i.contentJson !== null)).toBe(true);
    expect(items[0]!.contentJson!.name).toBe("La estrella que escuchaba");
    // All tag names are gathered into one set, so the Spanish catalogue may repeat "Nuevo" but
    // must not contain an untranslated or additional name.
    const tags = new Set(items.flatMap((i) => i.contentJson!.tags ?? []).map((t) => t.name));
    expect(tags).toEqual(new Set(["Nuevo"]));
  });

  it("names the video story's subtitles in the catalogue's language and serves them", async () => {
    await signIn(1);
    for (const [lang, line] of [
      ["en", "The fireflies wake up at dusk."],
      ["es", "Las luciérnagas despiertan al anochecer."],
    ] as const) {
      // Item 151 is looked up again for each language, because the subtitle path itself comes from
      // the catalogue of that language.
      const video = (await api().getContent(lang, 101)).results.find((i) => i.contentId === 151)!;
      const story = video.contentJson as ContentJsonStory;
      const file = story.pages![0]!.subtitleFileVideo!;
      // The path in the catalogue is relative to the static host. Fetching it proves that the file
      // exists and holds the line in the right language, not just that a name was given.
      const served = await fetchDev(`${origin}/static/${file}`, {});
      expect(await served.text()).toContain(line);
    }
  });

  it("refuses another parent's child and a missing token", async () => {
    // This has to come before signIn: the same request for child 101 is a valid one once parent 1
    // is signed in.
    await expect(api().getContent("en", 101)).rejects.toThrow();
    await signIn(1);
    // Here the session is valid and only the child is wrong, so the exact status 403 is checked.
    await expect(api().getContent("en", 999)).rejects.toMatchObject({ status: 403 });
  });

  it("toggles hiding with the same request and answers it in the catalogue", async () => {
    await signIn(1);
    // The request carries no wanted state, it only flips the current one. The first call hides
    // story 102 and the second shows it again, so an extra call in between would turn both
    // expectations around.
    await api().hideContent(1, 102);
    expect(
      (await api().getContent("en", 101)).results.find((i) => i.contentId === 102)!.contentJson!.hidden,
    ).toBe(true);
    await api().hideContent(1, 102);
    expect(
      (await api().getContent("en", 101)).results.find((i) => i.contentId === 102)!.contentJson!.hidden,
    ).toBe(false);
    // The session is parent 1's, so hiding a story for parent 2 must fail.
    await expect(api().hideContent(2, 102)).rejects.toThrow();
  });

  it("takes a rating only for the caller's own account", async () => {
    await signIn(1);
    // The two calls differ only in the second argument, the account id, so the refusal below can
    // only come from that.
    await expect(api().rateStory(5, 1, 101, 102)).resolves.toBeDefined();
    await expect(api().rateStory(5, 2, 101, 102)).rejects.toThrow();
  });

  it("serves real packages that hold every file their items name", async () => {
    await signIn(1);
    const item = (await api().getContent("en", 101)).results.find((i) => i.contentId === 103)!;
    const store = new MemoryFileStore();
    // This client gets an installer that unpacks into memory. The download runs through the real
    // package code without touching the disk.
    const unpacking = new StoryApi(origin + "/", clients.client, (request) =>
      installPackage(request, { files: packageFilesOver(store), fetch: fetchDev }),
    );
    // The names the item refers to are passed along with the archive path, so the installer is
    // told which files the story needs.
    await unpacking.downloadStaticFile(
      origin + "/static/",
      item.contentJson!.zipFile!,
      () => undefined,
      packageFileNames(item),
    );
    // arrayContaining allows further files in the folder; the test only insists that these five
    // are there.
    expect(store.list("stories/s103")).toEqual(
      expect.arrayContaining(["cover.svg", "icon.svg", "bg.wav", "p1.wav", "a1.json"]),
    );
  });

  it("serves the Explore and Today documents, read as screen documents", async () => {
    await signIn(1);
    // The Explore document is requested directly and with a hand-built token header, then parsed
    // by the app's own Explore class.
    const response = await clients.dev.app.fetch(
      new Request(origin + "/v8/screen-settings/app/explore/", {
        method: "POST",
        headers: {
          "content-type": "application/json",
          authorization: "Bearer " + clients.session.record.authorization!.accessToken,
        },
        body: JSON.stringify({ parent_id: 1, child_id: 101, lang: "es" }),
      }),
    );
    const explore = Explore.fromJson(await response.json());
    // Checks the class and not just the data, so it fails if the parser leaves featured items as
    // plain objects.
    expect(explore.widgets?.[0]?.items?.[0]).toBeInstanceOf(FeaturedContent);
    const today = (await api().getStoryToday(1, 101, "en", 0, 0)).results;
    expect(today.widgets?.[0]?.type).toBe("sotd");
    // Between them the two screens show every kind of section the app lays out.
    const types = new Set([...(today.widgets ?? []), ...(explore.widgets ?? [])].map((w) => w.type));
    // Both sides are sorted because the order of the set follows the layout of the screens. The
    // comparison is exact, so a new section type on either screen has to be added to this list.
    expect([...types].sort()).toEqual(
      [
        "sotd",
        "referral",
        "recently_played",
        "featured_content",
        "streak",
        "challenge",
        "category",
        "story",
        "recommended",
        "most_popular",
        "quick_links",
        "braze",
        "slider",
        "prayer_counter",
        "text",
        "image",
        "deeplink",
        "deeplink_events",
        "category_circle",
        "category_square",
        "challenge_calendar",
        "quote",
      ].sort(),
    );
  });
});

describe("series progress", () => {
  it("marks the episodes a child finished, and the series once all are, for that child only", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // Reads the series afresh for one child and reduces it to the flags under test: one per
    // episode, plus the one for the whole series.
    const serie = async (child: number) => {
      const reply = await call("GET", `/v7/content/data/?lang=en&child_id=${child}`, undefined, token);
      const results = reply.body["results"] as Array<Record<string, unknown>>;
      const item = results.find((r) => r["content_type"] === "serie")!;
      return {
        completed: (item["episodes"] as Array<Record<string, unknown>>).map((e) => e["completed"]),
        series: (item["content_json"] as Record<string, unknown>)["is_completed"],
      };
    };
    // Reports a story as finished in the way the app does. No streak_enabled is sent, so only the
    // child's finished count changes and no streak day is recorded.
    const finish = (child: number, code: string) =>
      call(
        "POST",
        "/v6/family/children/add-days-to-child",
        { child_id: child, profile_id: 1, story_code: code },
        token,
      );

    expect(await serie(101)).toEqual({ completed: [false, false, false], series: false });
    await finish(101, "711");
    // One finished episode of three marks just that episode; the series flag has to wait for the
    // other two.
    expect(await serie(101)).toEqual({ completed: [true, false, false], series: false });
    await finish(101, "712");
    await finish(101, "713");
    expect(await serie(101)).toEqual({ completed: [true, true, true], series: true });
    // Child 102 has the same parent, so this shows that progress is kept per child and not per
    // family.
    expect(await serie(102)).toEqual({ completed: [false, false, false], series: false });
  });
});
