import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { container, Controller } from "../../../core/container";
import { S } from "../../../language";
import type { CommunityChallenge, CommunityChallengeDay } from "../domain/community-challenge";
import { CommunityStatus, countText, openDays } from "../domain/community-challenge";
import type { ContentBase } from "../../content";
import type { CommunityChallengeRepository } from "../domain/community-challenge-use-cases";
import {
  GetCommunityChallenges,
  JoinCommunityChallenge,
  RegisterDayCommunityChallenge,
} from "../domain/community-challenge-use-cases";

export type CommunityEventParams = Record<string, string | number>;

export interface CommunityChallengeControllerOptions {
  /** A repository made anew for each call. */
  readonly repository: () => CommunityChallengeRepository;
  /** The signed-in parent; null while signed out. */
  readonly currentUser: () => { readonly id: number | null; readonly language: string } | null;
  readonly sendEvent: (name: string, params: CommunityEventParams) => void;
  /** Opens a day's activity link: the app's own links inside the app, others in the web view. */
  readonly openLink: (link: string) => void;
  /** What the challenge pages and cards use of other features. */
  readonly pages: CommunityPages;
}

/** What the community challenge pages and cards use of other features. */
export interface CommunityPages {
  /** The catalogue item whose code is "v" + id or the id. */
  itemById(id: number): ContentBase | null;
  /** Tells the now-playing controller where the play about to open comes from. */
  setPlayOrigin(origin: string, isSerie: boolean): void;
  /** Makes the series the selected one, as its detail page shows it. */
  selectSerie(serie: ContentBase): void;
  /** Hands the challenge to the share page. */
  shareChallenge(challenge: CommunityChallenge): void;
  sendShareEvent(challenge: CommunityChallenge): void;
  /** The selected child's name (read while drawing). */
  selectedChildName(): string | null;
  /** The static host of the challenges' pictures. */
  storageUrl(): string;
  /** The static file host of the catalogue (a day's text may show its pictures). */
  contentStorageUrl(): string;
}

/** The account's community challenges, the one being viewed and the day being opened. */
export class CommunityChallengeController extends Controller {
  static get shared(): CommunityChallengeController {
    return container.find(CommunityChallengeController);
  }

  private readonly list = signal<readonly CommunityChallenge[]>([]);
  readonly challenges: ReadonlySignal<readonly CommunityChallenge[]> = this.list;
  /** Wrapped, so that setting the same challenge again still notifies. */
  private readonly selection = signal<{ readonly challenge: CommunityChallenge | null }>({ challenge: null });
  private readonly daySelection = signal<{ readonly day: CommunityChallengeDay | null }>({ day: null });
  private readonly seenMarks = signal(0);
  /** Changes each time a registered day is marked seen, so that the day list redraws. */
  readonly seenRevision: ReadonlySignal<number> = this.seenMarks;

  readonly pages: CommunityPages;

  constructor(private readonly options: CommunityChallengeControllerOptions) {
    super();
    this.pages = options.pages;
  }

  get selectedChallenge(): CommunityChallenge | null {
    return this.selection.value.challenge;
  }

  set selectedChallenge(challenge: CommunityChallenge | null) {
    this.selection.value = { challenge };
  }

  get selectedDay(): CommunityChallengeDay | null {
    return this.daySelection.value.day;
  }

  set selectedDay(day: CommunityChallengeDay | null) {
    this.daySelection.value = { day };
  }

  /** Replaces the list with the backend's; a failure keeps the list as it was. */
  async getCommunityChallenges(): Promise<void> {
    const user = this.options.currentUser();
    if (!user) return;
    const language = user.language.toLowerCase();
    try {
      const reply = await new GetCommunityChallenges(this.options.repository()).execute({
        profileId: user.id ?? 0,
        language,
      });
      // An answer in the language before is dropped.
      if (this.options.currentUser()?.language.toLowerCase() !== language) return;
      this.list.value = reply.results;
    } catch (error) {
      console.log("getCommunityChallenges: " + String(error));
    }
  }

  /** Joins the account to the challenge and reloads the list; false when the join did not happen. */
  async joinCommunityChallenge(challenge: CommunityChallenge): Promise<boolean> {
    const user = this.options.currentUser();
    if (!user) return false;
    try {
      await new JoinCommunityChallenge(this.options.repository()).execute({
        profileId: user.id ?? 0,
        challengeId: challenge.id ?? 0,
      });
    } catch (error) {
      console.log("joinCommunityChallenge: " + String(error));
      return false;
    }
    await this.getCommunityChallenges();
    return true;
  }

  /** Registers a day as done; on success marks it seen in the selected challenge. */
  async registerDayCommunityChallenges(challenge: CommunityChallenge | null, dayId: number): Promise<void> {
    const user = this.options.currentUser();
    if (!user || !challenge) return;
    try {
      await new RegisterDayCommunityChallenge(this.options.repository()).execute({
        profileId: user.id ?? 0,
        challengeId: challenge.id ?? 0,
        dayId,
      });
    } catch (error) {
      console.log("registerDayCommunityChallenges: " + String(error));
      return;
    }
    this.reloadChallengeDay(dayId);
  }

  reloadChallengeDay(dayId: number): void {
    const day = this.selectedChallenge?.days?.find((d) => d.id === dayId);
    if (!day) {
      console.log("reloadChallengeDay ID no encontrado");
      return;
    }
    day.isSeen = true;
    this.seenMarks.value++;
  }

  /** The open day of the selected challenge with the highest order. */
  getChallengeCurrentDay(): CommunityChallengeDay | null {
    return openDays(this.selectedChallenge).at(-1) ?? null;
  }

  /**
   * The open day with the lowest order of `challenge`; without one, of the first joined challenge
   * of the list.
   */
  getChallengeCurrentDayToSlider(challenge?: CommunityChallenge | null): CommunityChallengeDay | null {
    const source = challenge ?? this.list.value.find((c) => c.isJoined);
    return openDays(source).at(0) ?? null;
  }

  /** The first challenge of the list with this id. */
  findById(id: number | null): CommunityChallenge | null {
    return this.list.value.find((c) => c.id === id) ?? null;
  }

  /** The first challenge of the list with this public id. */
  findByUid(uid: string): CommunityChallenge | null {
    return this.list.value.find((c) => c.uid === uid) ?? null;
  }

  sendChallengeEvent(name: string, challenge: CommunityChallenge | null, { trigger = "" } = {}): void {
    const params: CommunityEventParams = {
      challenge_id: challenge?.id ?? "",
      challenge_name: challenge?.internalName ?? "",
    };
    const status = challenge?.status ?? "";
    const day = this.selectedDay;
    switch (name) {
      case "eng_challenge_share_click":
        params["button_name"] = "share";
        break;
      case "eng_challenge_view":
        params["challenge_status"] = status;
        params["challenge_day"] = this.getChallengeCurrentDay()?.id ?? "";
        break;
      case "eng_challenge_day_click":
        params["challenge_status"] = status;
        params["item_name"] = day?.title ?? "";
        params["trigger"] = trigger;
        break;
      case "eng_challenge_item_detail_view":
      case "eng_challenge_item_detail_click":
        params["challenge_status"] = status;
        params["item_name"] = day?.title ?? "";
        params["item_type"] = day?.activity ?? "";
        break;
    }
    this.options.sendEvent(name, params);
  }

  openLink(link: string): void {
    this.options.openLink(link);
  }

  /** Forgets the account's challenges (sign-out). */
  clearData(): void {
    this.list.value = [];
    this.selectedChallenge = null;
    this.selectedDay = null;
  }
}

/** "25K PRAYING", or "120 JOINED" before the start. */
export function counterChipText(challenge: CommunityChallenge | null): string {
  const key =
    challenge?.status === CommunityStatus.comingSoon
      ? S.current.challenge_total_joined
      : S.current.challenge_total_prayers;
  return key.replace("@prayers", countText(challenge?.amountPrayers));
}

/** "STARTS IN 3 DAYS" before the start, else "5 DAYS LEFT". */
export function daysChipText(challenge: CommunityChallenge | null): string {
  if (challenge?.status === CommunityStatus.comingSoon)
    return S.current.challenge_starts_in.replace("@days", String(challenge.startIn ?? 0));
  return S.current.challenge_days_left.replace("@days", String(challenge?.daysLeft ?? 0));
}
