/*
 * Checks what the share controller hands to the platform and to analytics. A harness joins the
 * controller to an in-memory sharing port that records opened addresses, copied text, shared text
 * and files, and it collects the events sent. The first group covers texts, links and events for a
 * quote, a story and a challenge; the second covers image files and the fallback to a download.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { makeLocale, S } from "../../../language";
import { MemorySharing } from "../../../platform/share/memory";
import { ContentStory } from "../../content";
import { Quote } from "../../quotes";
import type { ShareNetwork } from "./share-controller";
import type { ShareController } from "./share-controller";
import { SharePlatform, sharedImageFile } from "./share-controller";
import { shareHarness } from "../testing";

// The expected messages are English, so those texts have to be loaded before a test builds one.
beforeAll(() => S.load(makeLocale("en")));

const quote = Quote.fromJson({
  public_uuid: "q-1",
  title: "Hope",
  text: "Rest now.",
  dynamic_link: "https://l.test/q",
});
/**
 * The id is a number here, while the expected event carries it as the string "57". The content
 * type is expected unchanged as the event's type.
 */
const story = ContentStory.fromJson({
  content_id: 57,
  content_type: "normal_story",
  content_json: { name: "The Moon", dynamic_link: "https://l.test/s", pages: [] },
});
const challenge = { uid: "advent", title: "Advent", deeplink: "https://l.test/c", coverFile: null };

/**
 * Every call makes a new sharing port, so recorded shares do not carry over from one test to the
 * next.
 */
function harness() {
  const sharing = new MemorySharing();
  return { ...shareHarness(sharing), sharing };
}

/**
 * The tests look at the file's name, type and bytes, so a complete image is not needed.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

describe("ShareController payloads", () => {
  // Each row pairs the call that selects an item with the text, link and event expected from it.
  // The story row expects the trigger "quote", the same as the quote row; only the challenge has
  // its own.
  const cases = [
    {
      kind: "quote",
      set: (c: ShareController) => c.shareQuote(quote),
      text: "Check out Vela’s daily quote: https://l.test/q",
      link: "https://l.test/q",
      event: { story_id: "q-1", story_name: "Hope", type: "quote", trigger: "quote" },
    },
    {
      kind: "story",
      set: (c: ShareController) => c.shareStory(story),
      text: "The Moon https://l.test/s",
      link: "https://l.test/s",
      event: { story_id: "57", story_name: "The Moon", type: "normal_story", trigger: "quote" },
    },
    {
      kind: "challenge",
      set: (c: ShareController) => c.shareChallenge(challenge),
      // The message ends in a blank, so two blanks stand before the link.
      text: "Join me in Vela's Community Challenge:  https://l.test/c",
      link: "https://l.test/c",
      event: { story_id: "advent", story_name: "Advent", type: "challenge", trigger: "challenge" },
    },
  ];

  it.each(cases)(
    "shares a $kind to each target with its text, its link and the shared item's event",
    async (c) => {
      const { controller, sharing, events } = harness();
      // An earlier share of another kind must not leak into this one.
      controller.shareChallenge({ uid: "old", title: "Old", deeplink: "x", coverFile: null });
      // This quote has neither title nor link, and a challenge was selected before it. A field
      // that the next selection failed to replace would show up in the expectations below.
      controller.shareQuote(Quote.fromJson({ public_uuid: "old-q" }));
      c.set(controller);
      const networks: ShareNetwork[] = ["whatsapp", "copy_link", "more"];
      // Only these calls should produce events. The share calls that follow must add none, because
      // the events are later compared with exactly one per network.
      for (const network of networks) controller.sendTargetEvent(network);
      controller.shareOnWhatsApp(controller.getTextToShare());
      await controller.copyLink();
      await controller.shareTextToSystem(controller.getTextToShare());

      // The whole text is encoded for the address, so "The Moon" becomes "The%20Moon".
      expect(sharing.external).toEqual(["https://wa.me/?text=" + encodeURIComponent(c.text)]);
      // Copying takes the bare link, whereas WhatsApp and the system share take the full text.
      expect(sharing.copied).toEqual([c.link]);
      expect(sharing.shared).toEqual([c.text]);
      expect(events).toEqual(
        networks.map((network) => ["eng_app_share_detail_click", { ...c.event, network }]),
      );
    },
  );

  it("shares the message and a blank for an item without a link, the link alone without a kind", async () => {
    const { controller, events } = harness();
    // Nothing has been selected yet, so the text is empty and the target click below sends no
    // event.
    expect(controller.getTextToShare()).toBe("");
    controller.sendTargetEvent("more");
    expect(events).toEqual([]);
    // Now a kind is selected but there is no link: the message remains, with its closing blank and
    // nothing after it.
    controller.shareQuote(Quote.fromJson({}));
    expect(controller.getTextToShare()).toBe("Check out Vela’s daily quote: ");
  });

  it("sends four parameters for a click and a fifth, the network, only for a target click", () => {
    const { controller, events } = harness();
    // A network is passed here too, but the event is the plain click, so the parameter must be
    // dropped. Comparing the key lists checks the order of the parameters as well as their number.
    controller.sendEventShare("1", "n", "t", "prayer", "eng_app_share_click", { network: "x" });
    controller.sendEventShare("1", "n", "t", "quote", "eng_app_share_detail_click", { network: "more" });
    expect(events.map(([, p]) => Object.keys(p))).toEqual([
      ["story_id", "story_name", "type", "trigger"],
      ["story_id", "story_name", "type", "trigger", "network"],
    ]);
  });
});

describe("ShareController images", () => {
  it("names the file by the format it holds", () => {
    expect(sharedImageFile(png)).toMatchObject({ name: "shared_image.png", type: "image/png" });
    // The extension is "jpg" while the media type is "image/jpeg"; the two are not spelled alike.
    expect(sharedImageFile(new Uint8Array([0xff, 0xd8, 0xff, 0]))).toMatchObject({
      name: "shared_image.jpg",
      type: "image/jpeg",
    });
  });

  it("shares a story image through the share sheet, and downloads it where files cannot be shared", async () => {
    const { controller, sharing } = harness();
    await controller.shareContentToPlatform(SharePlatform.instagram, png);
    expect(sharing.sharedFiles.map((f) => f.name)).toEqual(["shared_image.png"]);
    expect(sharing.savedFiles).toEqual([]);

    // From here on files cannot be shared. The platform call and the system call must each fall
    // back to a download, which is why two saved files are expected.
    sharing.filesShareable = false;
    await controller.shareContentToPlatform(SharePlatform.facebook, png);
    await controller.shareContentToSystem(png);
    expect(sharing.savedFiles.map((f) => [f.name, f.bytes])).toEqual([
      ["shared_image.png", png],
      ["shared_image.png", png],
    ]);
  });

  it("shares nothing without bytes", async () => {
    const { controller, sharing } = harness();
    // Both ways of sharing get null; neither the share sheet nor the download may receive a file.
    await controller.shareContentToPlatform(SharePlatform.instagram, null);
    await controller.shareContentToSystem(null);
    expect([sharing.sharedFiles, sharing.savedFiles]).toEqual([[], []]);
  });
});
