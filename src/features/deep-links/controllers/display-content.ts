/*
 * Turns the query of a link into an opened page. displayContent branches on `type`; the branches
 * for a story, a challenge or a playlist look up what the link names, select it in the service
 * that owns it and only then call `go`, since some pages receive no item in their arguments. A
 * lookup that finds nothing opens no page and reports nothing. joinCommunityChallenge is a path of
 * its own: it changes data first, and navigates itself because the event and the share prompt have
 * to follow the page.
 */
import { Routes } from "../../../core/navigation/routes";
import { intParam } from "../domain/deep-link";
import type { DynamicLinkControllerOptions, LinkContent } from "./dynamic-link-options";

type Go = (kind: "push" | "open", name: string, args?: unknown) => void;
type Query = Map<string, string>;

/** What opening a link's content uses. */
export type DisplayNeeds = Pick<
  DynamicLinkControllerOptions,
  | "content"
  | "challenges"
  | "communityChallenges"
  | "music"
  | "dialogs"
  | "attribution"
  | "account"
  | "navigation"
>;

/** What joining a community challenge from a link uses. */
export type JoinNeeds = Pick<DynamicLinkControllerOptions, "communityChallenges" | "dialogs" | "navigation">;

/** Whether a link is still to be acted on: the newest one, with the parent signed in. */
export type StillWanted = () => boolean;

/**
 * The item `find` gives; without one, asked again once the catalogue loads under way have merged
 * (right after a sign-in the catalogue may not have arrived yet). Null when the link is no longer
 * wanted by then.
 */
export async function findInCatalogue<T>(
  content: LinkContent,
  find: () => T | null | Promise<T | null>,
  wanted: StillWanted,
): Promise<T | null> {
  const found = await find();
  if (found) return found;
  // A failed load is swallowed on purpose of the flow: the second lookup still runs on whatever
  // the catalogue holds by then.
  await content.whenCatalogueLoaded().catch(() => undefined);
  if (!wanted()) return null;
  const again = await find();
  // Asked once more because `find` may itself take time, during which a newer link can arrive or
  // the parent can sign out.
  return wanted() ? again : null;
}

/** An integer parameter, `fallback` when absent; NaN when it does not parse (the link ends there). */
function idParam(query: Query, key: string, fallback: number | null): number | null {
  const raw = query.get(key);
  return raw === undefined ? fallback : intParam(raw);
}

/** Opens the content, list, challenge or playlist a `/display-content` link names. */
export async function displayContent(
  s: DisplayNeeds,
  query: Query,
  go: Go,
  wanted: StillWanted,
): Promise<void> {
  const type = query.get("type");
  const { content } = s;
  if (type === "content_list") await contentList(s, query, go);
  else if (type === "story" || type === "serie" || type === "gratitude" || type === "prayer") {
    const id = idParam(query, "content_id", 0);
    // With the fallback 0 a missing id is looked up as 0; only an id that does not parse ends the
    // link here. The null check satisfies the type.
    if (id === null || Number.isNaN(id)) return;
    const found = await findInCatalogue(content, () => content.getLocalItem(id), wanted);
    if (!found) return;
    // The kind found must fit the kind asked for, though story and serie stand in for each other,
    // as do gratitude and prayer. A `type=story` link whose id belongs to a gratitude opens
    // nothing.
    if ((type === "story" || type === "serie") && found.kind === "story") {
      go("open", Routes.coverpageStory, { content: found.item });
    } else if ((type === "story" || type === "serie") && found.kind === "serie") {
      content.selectSerie(found.item);
      go("open", Routes.serieDetail);
    } else if ((type === "gratitude" || type === "prayer") && found.kind === "gratitude") {
      content.selectGratitude(found.item, query.get("trigger") ?? "deeplink");
      go("open", Routes.gratitudePlayer, { content: found.item });
    }
  } else if (type === "challenge") await challenge(s, query, go);
  else if (type === "category") await category(s, query, go);
  else if (type === "playlist") playlist(s, query, go);

  // Checked apart from `type`, so a link may carry this parameter alone. The early returns of the
  // story branch above leave the whole function and skip this part too.
  if (query.get("content_type") === "community-challenge") {
    const community = s.communityChallenges;
    if (community.list().length === 0) await community.load();
    const uid = query.get("uid");
    const found = community.list().find((c) => c.uid === uid);
    if (!found) return;
    community.select(found);
    go("open", Routes.detailCommunityChallenge);
  }
}

async function contentList(s: DisplayNeeds, query: Query, go: Go): Promise<void> {
  const value = (key: string) => query.get(key) ?? null;
  // Absent parameters are passed as null here, while the flags below are added only when the link
  // has them.
  const args: Record<string, unknown> = {
    title: value("title"),
    subtitle: value("subtitle"),
    category: value("category"),
    categories: value("categories"),
    filters: value("filters"),
    display_as: value("display_as"),
  };
  const code = query.get("category");
  if (code !== undefined) {
    await s.content.updateCategoryStatus(code);
    s.content.applyFilters();
  }
  const categories = query.get("categories");
  // Replaces the raw string set above with a list: "1,2" becomes ["1", "2"].
  if (categories !== undefined) args["categories"] = categories.split(",");
  for (const key of ["switch", "series_priority"]) {
    const flag = query.get(key);
    if (flag !== undefined) args[key] = flag === "true";
  }
  const link = query.get("link");
  if (link !== undefined) args["link"] = "/" + link;
  // These two lists override whatever `display_as` the link gave. With `link=prayer` the arguments
  // become link "/prayer", contentTypes ["prayer"] and display_as "gratitude_cards".
  if (args["link"] === "/gratitude" || args["link"] === "/prayer") {
    args["contentTypes"] = [args["link"] === "/gratitude" ? "gratitude" : "prayer"];
    args["display_as"] = "gratitude_cards";
  }
  const tabs = query.get("display_event_tabs");
  if (tabs !== undefined) args["display_event_tabs"] = tabs === "true";
  go("open", Routes.stories, args);
}

async function challenge(s: DisplayNeeds, query: Query, go: Go): Promise<void> {
  const { challenges } = s;
  const id = idParam(query, "content_id", null);
  if (Number.isNaN(id)) return;
  if (challenges.list().length === 0) await challenges.load();
  const list = challenges.list();
  // A running challenge is matched by its template, an offered one by its own id, and the running
  // one wins. With {id 1, template 50, pending} and {id 2, template 60, in_progress}, id 60 finds
  // the second, id 1 the first, and id 50 nothing.
  const found =
    list.find((c) => c.status === "in_progress" && c.template === id) ??
    list.find((c) => c.status === "pending" && c.id === id);
  if (!found) return;
  if (found.status === "pending") {
    if (!(await s.dialogs.confirm("challenge"))) return;
    challenges.select(found);
    // Back takes the busy overlay away: a parent who went elsewhere meanwhile is not moved.
    const stillHere = s.navigation.onThisPage();
    // A start that failed ends here: the parent stays where they were, told so.
    if (!(await challenges.start(found)) || !stillHere()) return;
  }
  // Searched afresh because starting may have changed the list: the running challenge is a
  // different entry, whose template is the id the link named.
  const started = challenges.list().find((c) => c.template === id);
  if (!started) return;
  challenges.select(started);
  challenges.setTrigger("deeplink");
  go("push", Routes.challengeProgress);
}

async function category(s: DisplayNeeds, query: Query, go: Go): Promise<void> {
  const code = query.get("content_id");
  if (code === undefined) return;
  const name = s.content.findCategoryName(code);
  if (name === null) return;
  await s.content.updateCategoryStatus(code);
  s.content.applyFilters();
  // The flags of this link are spelled "yes", whereas those of a content list are spelled "true".
  go("open", Routes.stories, {
    category: code,
    title: query.get("title") ?? name,
    subtitle: query.get("subtitle") ?? "",
    include_series: query.get("include_series") === "yes",
    display_event_tabs: query.get("display_event_tabs") === "yes",
  });
}

function playlist(s: DisplayNeeds, query: Query, go: Go): void {
  const { music } = s;
  const id = idParam(query, "content_id", 0);
  if (id === null || Number.isNaN(id)) return;
  const button = music.button(id);
  if (!button) return;
  music.selectButton(button);
  music.selectMusicTab();
  const found = music.findPlaylist(query.get("category_code") ?? "");
  if (!found) return;
  // A songs button needs only the selection: no analytics are sent and no playlist page is opened.
  if (button.isSongs) return music.selectPlaylist(found);
  s.attribution.sendAnalytics("eng_music_category_view", {
    playlist_id: found.code,
    playlist_name: found.name,
    playlist_lang: s.account.userLanguage().toLowerCase(),
  });
  music.selectPlaylist(found);
  go("open", Routes.musicPlaylist);
}

/** Joins the community challenge a link names (after the parent agrees) and opens it. */
export async function joinCommunityChallenge(s: JoinNeeds, query: Query): Promise<void> {
  const uid = query.get("uid");
  if (uid === undefined) return;
  const { communityChallenges: community, dialogs, navigation } = s;
  if (community.list().length === 0) await community.load();
  const found = community.list().find((c) => c.uid === uid);
  if (!found) return;
  community.select(found);
  const detail = Routes.detailCommunityChallenge;
  // The parent is asked only when not yet joined. Declining still opens the detail page, just
  // without joining.
  if (found.userStatus !== "not_joined" || !(await dialogs.confirm("challenge"))) {
    if (navigation.hasRoute(detail)) navigation.open(detail);
    return;
  }
  const stillHere = navigation.onThisPage();
  dialogs.showProgress();
  try {
    await community.join(found);
  } catch (error) {
    console.log("joinCommunityChallenge failed: " + String(error));
    return;
  } finally {
    // Runs after the return in the catch as well, so a failed join does not leave the progress
    // overlay up.
    dialogs.hideProgress();
  }
  // Read again by id, since joining can replace the list's entry. If it is gone, the selection is
  // cleared and the earlier entry serves for the event.
  const joined = community.list().find((c) => c.id === found.id) ?? null;
  community.select(joined);
  const chosen = joined ?? found;
  // The join has gone through even if the parent left the page, so its event is still sent; the
  // page and the share prompt are dropped.
  if (!stillHere()) return community.sendJoinEvent(chosen);
  if (!navigation.hasRoute(detail)) return;
  await navigation.openAndWait(detail);
  community.sendJoinEvent(chosen);
  community.showShare(chosen);
}
