/*
 * Lets tests run the real community controller without a network. The JSON builders make
 * backend-shaped challenges and days, a test puts them in the fake repository's `list`, and the
 * repository parses them through the real domain classes on each load. The harness joins that
 * repository to a controller and hands back the recorded events and links, with switches for the
 * signed-in user.
 */
import { DataResponse } from "../../../core/http/data-response";
import type {
  CommunityChallengeControllerOptions,
  CommunityEventParams,
} from "../controllers/community-challenge-controller";
import { CommunityChallengeController } from "../controllers/community-challenge-controller";
import { CommunityChallenge } from "../domain/community-challenge";
import type { CommunityChallengeRepository } from "../domain/community-challenge-use-cases";

type Json = Record<string, unknown>;

/** A day as the backend sends it. */
export function dayJson(id: number, order: number | null, available: boolean | null, extra: Json = {}): Json {
  // `extra` is spread last, so it can replace any default, the title and order included.
  return { id, order, is_available: available, title: `Day ${id}`, ...extra };
}

/** A challenge as the backend sends it. */
export function challengeJson(id: number, extra: Json = {}): Json {
  // The merge is shallow: a `days` list in `extra` replaces the empty default as a whole.
  return {
    id,
    uid: `uid-${id}`,
    title: `Challenge ${id}`,
    internal_name: `challenge_${id}`,
    status: "started",
    user_status: "not_joined",
    amount_prayers: 10,
    days_left: 4,
    start_in: 0,
    days: [],
    ...extra,
  };
}

/** A backend of community challenges: answers with `list`, joins flip a challenge to joined. */
export class FakeCommunityRepository implements CommunityChallengeRepository {
  /**
   * Calls are noted before the failure check, so a call that fails is recorded too.
   */
  readonly calls: unknown[][] = [];
  list: Json[] = [];
  readonly failing = new Set<"get" | "join" | "register">();
  /** A join waits for this before it answers. */
  joinAnswer: Promise<void> = Promise.resolve();

  async getCommunityChallenges(profileId: number, language: string) {
    this.calls.push(["get", profileId, language]);
    if (this.failing.has("get")) throw new Error("offline");
    // Each load parses new objects, so changes made to a challenge from an earlier load do not
    // reach `list`.
    return new DataResponse(this.list.map((json) => CommunityChallenge.fromJson(json)));
  }

  async joinCommunityChallenge(profileId: number, templateId: number) {
    this.calls.push(["join", profileId, templateId]);
    // The failure check comes after this wait, so a test can still decide the outcome while the
    // join is pending.
    await this.joinAnswer;
    if (this.failing.has("join")) throw new Error("Error while fetching data ");
    // Builds a new list with a new object for the joined challenge, leaving the test's own JSON as
    // it was. Challenges already parsed do not change; the joined status shows at the next load.
    this.list = this.list.map((c) => (c["id"] === templateId ? { ...c, user_status: "joined" } : c));
    return new DataResponse("");
  }

  async registerDayCommunityChallenge(profileId: number, dayId: number) {
    this.calls.push(["register", profileId, dayId]);
    if (this.failing.has("register")) throw new Error("Error while fetching data ");
    return new DataResponse("");
  }
}

/** A controller over a fake backend, signed in as parent 7 in Spanish, recording its events. */
export function communityHarness(options: Partial<CommunityChallengeControllerOptions> = {}) {
  const repository = new FakeCommunityRepository();
  const events: Array<[string, CommunityEventParams]> = [];
  let user: { id: number | null; language: string } | null = { id: 7, language: "ES" };
  const links: string[] = [];
  const controller = new CommunityChallengeController({
    repository: () => repository,
    currentUser: () => user,
    sendEvent: (name, params) => events.push([name, params]),
    openLink: (link) => links.push(link),
    pages: {
      // No story is ever found here, so a test that needs one must pass its own `pages`, which
      // replaces this whole object.
      itemById: () => null,
      setPlayOrigin: () => undefined,
      selectSerie: () => undefined,
      shareChallenge: () => undefined,
      sendShareEvent: () => undefined,
      selectedChildName: () => null,
      storageUrl: () => "https://challenges.test/",
      contentStorageUrl: () => "https://static.test/",
    },
    ...options,
  });
  return {
    controller,
    repository,
    events,
    links,
    // Both switches change the variable that `currentUser` reads at each call, so they act on a
    // controller already built. After a sign-out, setting the language leaves the user null.
    signOut: () => (user = null),
    setLanguage: (language: string) => (user = user && { ...user, language }),
  };
}
