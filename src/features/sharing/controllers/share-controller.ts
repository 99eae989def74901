import { container, Controller } from "../../../core/container";
import { S } from "../../../language";
import type { SharedFile, ShareOutcome, Sharing } from "../../../platform/share";
import type { ContentStory } from "../../content";
import type { Quote } from "../../quotes";

export const ShareContentType = { story: "story", quote: "quote", challenge: "challenge" } as const;
export type ShareContentType = (typeof ShareContentType)[keyof typeof ShareContentType];

export const SharePlatform = { facebook: "facebook", instagram: "instagram" } as const;
export type SharePlatform = (typeof SharePlatform)[keyof typeof SharePlatform];

/** What the share page needs of a community challenge. */
export interface SharedChallenge {
  readonly uid: string | null;
  readonly title: string | null;
  readonly deeplink: string | null;
  readonly coverFile: string | null;
}

/** The network names the share page's targets report. */
export type ShareNetwork = "instagram" | "whatsapp" | "facebook" | "copy_link" | "more";

export type ShareEventParams = Record<string, string | number>;

export interface ShareControllerOptions {
  readonly sharing: () => Sharing;
  readonly sendEvent: (name: string, params: ShareEventParams) => void;
  /** The kind word of a story ("Story", "Meditation"), its own label first. */
  readonly typeLabel: (label: string | null | undefined, type: string | null | undefined) => string;
  /** The static host of the challenges' pictures. */
  readonly challengeStorageUrl: () => string;
  /** The static file host of the catalogue. */
  readonly storageUrl: () => string;
}

/** The name the shared image goes by, with the extension of the format it holds. */
export function sharedImageFile(bytes: Uint8Array): SharedFile {
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return isJpeg
    ? { name: "shared_image.jpg", type: "image/jpeg", bytes }
    : { name: "shared_image.png", type: "image/png", bytes };
}

/** What is being shared and how each target is reached; also sends the share events. */
export class ShareController extends Controller {
  static get shared(): ShareController {
    return container.find(ShareController);
  }

  contentType: ShareContentType | null = null;
  quote: Quote | null = null;
  story: ContentStory | null = null;
  challenge: SharedChallenge | null = null;

  constructor(private readonly options: ShareControllerOptions) {
    super();
  }

  sendEvent(name: string, params: ShareEventParams): void {
    this.options.sendEvent(name, params);
  }

  typeLabel(label: string | null | undefined, type: string | null | undefined): string {
    return this.options.typeLabel(label, type);
  }

  challengeStorageUrl(): string {
    return this.options.challengeStorageUrl();
  }

  storageUrl(): string {
    return this.options.storageUrl();
  }

  private get sharing(): Sharing {
    return this.options.sharing();
  }

  /** Sets what the share page shows; the other items keep what an earlier share left. */
  shareQuote(quote: Quote | null): void {
    this.contentType = ShareContentType.quote;
    this.quote = quote;
  }

  shareStory(story: ContentStory | null): void {
    this.contentType = ShareContentType.story;
    this.story = story;
  }

  shareChallenge(challenge: SharedChallenge | null): void {
    this.contentType = ShareContentType.challenge;
    this.challenge = challenge;
  }

  sendEventShare(
    storyId: string,
    storyName: string,
    type: string,
    trigger: string,
    eventName: string,
    { network = "" }: { network?: string } = {},
  ): void {
    const params: ShareEventParams = { story_id: storyId, story_name: storyName, type, trigger };
    if (eventName === "eng_app_share_detail_click") params["network"] = network;
    this.options.sendEvent(eventName, params);
  }

  /** The link of the item being shared; empty when it has none. */
  getShareLink(): string {
    switch (this.contentType) {
      case ShareContentType.quote:
        return this.quote?.dynamicLink ?? "";
      case ShareContentType.story:
        return this.story?.contentJson?.dynamicLink ?? "";
      case ShareContentType.challenge:
        return this.challenge?.deeplink ?? "";
      default:
        return "";
    }
  }

  /** The message of the item, a blank and the link. */
  getTextToShare(link: string = this.getShareLink()): string {
    switch (this.contentType) {
      case ShareContentType.quote:
        return S.current.share_quote_text_message + " " + link;
      case ShareContentType.story:
        return (this.story?.contentJson?.name ?? "") + " " + link;
      case ShareContentType.challenge:
        return S.current.share_challenge_text_message + " " + link;
      default:
        return link;
    }
  }

  /** Sends the page's target event for the item being shared; nothing without an item kind. */
  sendTargetEvent(network: ShareNetwork): void {
    const item = this.sharedItemParams();
    if (!item) return;
    this.sendEventShare(item.id, item.name, item.type, item.trigger, "eng_app_share_detail_click", {
      network,
    });
  }

  private sharedItemParams(): { id: string; name: string; type: string; trigger: string } | null {
    switch (this.contentType) {
      case ShareContentType.quote:
        return {
          id: this.quote?.publicUuid ?? "",
          name: this.quote?.title ?? "",
          type: "quote",
          trigger: "quote",
        };
      case ShareContentType.story: {
        const id = this.story?.contentId;
        return {
          id: id === null || id === undefined ? "" : String(id),
          name: this.story?.contentJson?.name ?? "",
          type: this.story?.contentType ?? "",
          // The share page began as the quote's: its story shares keep the quote's trigger.
          trigger: "quote",
        };
      }
      case ShareContentType.challenge:
        return {
          id: this.challenge?.uid ?? "",
          name: this.challenge?.title ?? "",
          type: "challenge",
          trigger: "challenge",
        };
      default:
        return null;
    }
  }

  /** The image through the share sheet; where the platform cannot share files, as a download. */
  async shareContentToSystem(bytes: Uint8Array | null): Promise<void> {
    if (!bytes) return;
    const file = this.saveImageToTemporary(bytes);
    if (await this.sharing.shareFile(file)) return;
    await this.sharing.saveFile(file);
  }

  /** A story target: the platform's story share, else the share sheet with the same image. */
  async shareContentToPlatform(platform: SharePlatform, bytes: Uint8Array | null): Promise<void> {
    if (!bytes) return;
    const file = this.saveImageToTemporary(bytes);
    try {
      if (platform === SharePlatform.instagram) await this.shareToInstagram(file);
      else await this.shareToFacebook(file);
    } catch (error) {
      console.log("story share failed: " + String(error));
      await this.shareContentToSystem(bytes);
    }
  }

  saveImageToTemporary(bytes: Uint8Array): SharedFile {
    return sharedImageFile(bytes);
  }

  /** This system has no story share of its own: the image goes through the share sheet. */
  async shareToInstagram(file: SharedFile): Promise<void> {
    await this.shareFileOrFail(file);
  }

  async shareToFacebook(file: SharedFile): Promise<void> {
    await this.shareFileOrFail(file);
  }

  private async shareFileOrFail(file: SharedFile): Promise<void> {
    if (!(await this.sharing.shareFile(file))) throw new Error("the platform cannot share files");
  }

  shareOnWhatsApp(text: string): void {
    this.sharing.openExternal("https://wa.me/?text=" + encodeURIComponent(text));
  }

  async copyLink(): Promise<ShareOutcome> {
    return (await this.sharing.copyText(this.getShareLink())) ? "copied" : "failed";
  }

  async shareTextToSystem(text: string): Promise<ShareOutcome> {
    return this.sharing.shareText(text);
  }
}
