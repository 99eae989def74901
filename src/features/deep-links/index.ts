// The deep links: the launch link, links received while running, and what each one opens.
export { DynamicLinkController, pendingReplayDelayMs } from "./controllers/dynamic-link-controller";
export type {
  ConfirmedAction,
  DynamicLinkControllerOptions,
  LinkAccount,
  LinkAttribution,
  LinkBadgeCounts,
  LinkChallenge,
  LinkChallenges,
  LinkCommunityChallenge,
  LinkCommunityChallenges,
  LinkContent,
  LinkContentItem,
  LinkDialogs,
  LinkHome,
  LinkIntake,
  LinkMusic,
  LinkMusicButton,
  LinkNavigation,
  LinkOutside,
  LinkPlaylist,
  LinkProfile,
  LinkSettings,
} from "./controllers/dynamic-link-options";
export { openInBrowser } from "./domain/web-address";
export { resolveShortLink } from "./domain/resolved-link";
export { askAccessCode } from "./ui/access-code-dialog";
