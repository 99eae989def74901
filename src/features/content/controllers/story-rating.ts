/*
 * Takes a story's star rating and optional review through the card's state, the local catalogue,
 * analytics and the backend. A rating is written onto the item, saved, sent as an event and then
 * requested from the repository; a failed save or request is logged and does not reach the caller.
 * The review reads the rating back from the same item, so it should follow rateStory. Short timers
 * move the shared rateState on, independently of how the request ends.
 */
import { signal } from "@preact/signals";
import type { ContentLocalDb } from "../data/content-local-db";
import { decimalInt } from "../domain/catalogue-rules";
import type { ContentBase } from "../domain/content-base";
import type { StoryRepository } from "../domain/story-repository";
import { RateStory, RateStoryParams } from "../domain/story-use-cases";
import type { SendEvent, StoryChild, StoryUser } from "./story-controller-options";

/**
 * Rating goes from "sending_rate" to "ratting", a review from "sending_review" to
 * "submitted_review". The methods here do not set "review"; the signal is writable from outside.
 */
export type RateState =
  "rate" | "sending_rate" | "ratting" | "review" | "sending_review" | "submitted_review";

export interface StoryRatingOptions {
  /**
   * Getters, so each call uses the store, user and child current at that moment.
   */
  readonly store: () => ContentLocalDb;
  readonly repository: () => StoryRepository;
  readonly currentUser: () => Promise<StoryUser | null>;
  readonly selectedChild: () => StoryChild | null;
  readonly sendEvent: SendEvent;
}

function log(label: string, error: unknown): void {
  console.log(label + (error instanceof Error ? error.message : String(error)));
}

/** The rating card at a story's end: the stars, the review that may follow, and their requests. */
export class StoryRating {
  readonly rateState = signal<RateState>("rate");

  constructor(private readonly options: StoryRatingOptions) {}

  async rateStory(story: ContentBase, rating: number): Promise<void> {
    const body = story.contentJson;
    this.rateState.value = "sending_rate";
    // Set before saving because the item itself is what gets stored, and reviewStory later reads
    // userRate from it.
    if (body) body.userRate = rating;
    const o = this.options;
    try {
      await o.store().saveStory(story);
    } catch (error) {
      log("rateStory store error: ", error);
    }
    o.sendEvent("eng_story_rate", {
      story_id: body?.code,
      story_name: body?.internalName,
      rating,
      story_lang: body?.lang,
    });
    // A review opened or sent meanwhile keeps its state.
    setTimeout(() => {
      if (this.rateState.value === "sending_rate") this.rateState.value = "ratting";
    }, 100);
    try {
      // A missing code is read as "0"; a code such as "v57" gives null, and the throw below skips
      // the request by going straight to the catch.
      const storyId = decimalInt(body?.code ?? "0");
      if (storyId === null) throw new Error(`FormatException: Invalid radix-10 number: ${body?.code}`);
      const user = await o.currentUser();
      const child = o.selectedChild();
      // A missing user or child is sent as id 0.
      await new RateStory(o.repository()).execute(
        new RateStoryParams(rating, user?.id ?? 0, child?.id ?? 0, storyId),
      );
    } catch (error) {
      log("rateStory onError:", error);
    }
  }

  /**
   * Makes no repository call: the comment and options travel in the event, with options "a" and
   * "b" joined as "[a, b]".
   */
  reviewStory(story: ContentBase, comment: string, selectedOptions: readonly string[]): void {
    const body = story.contentJson;
    this.rateState.value = "sending_review";
    this.options.sendEvent("eng_story_rate_more", {
      story_id: body?.code,
      story_name: body?.internalName,
      rate: body?.userRate,
      comment,
      story_lang: body?.lang,
      selected_ops: "[" + selectedOptions.join(", ") + "]",
    });
    setTimeout(() => (this.rateState.value = "submitted_review"), 10);
  }
}
