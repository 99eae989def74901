/*
 * Draws the home header from what the sources report at render time and puts the body it is given
 * underneath. The header's contents depend on a selected child: with none, the chip, the streak
 * and the settings button are all left out while the body still shows. Taps go back to the caller
 * through callbacks, so navigation stays outside. The picture in the chip keeps its own loading
 * state, which starts afresh when the child's picture address changes.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { fillPlaceholders, S } from "../../../language";
import { avatarAddress } from "../controllers/home-shell-sources";
import type { HeaderChild, HomeShellSources } from "../controllers/home-shell-sources";
import { CwCircularProgress } from "../../../ui/kit/cw-circular-progress";
import { CwIcon } from "../../../ui/icons/cw-icon";
import { getFontStyle } from "../../../ui/styles/app-font";
import { GoldBorderGradient } from "../../../ui/kit/decorations";
import { ChildPlaceholder, StreakStar } from "./home-icons";

/**
 * Goes from loading to loaded or failed and never back, so a new picture needs a new instance. The
 * header sees to that by keying it on the picture's address; without the key, one failed picture
 * would leave the placeholder up for the next child too.
 */
function ChildAvatar({ child, storageUrl }: { readonly child: HeaderChild; readonly storageUrl: string }) {
  const address = avatarAddress(child, storageUrl);
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Comes after the hook so that the hook runs on every render. A failure also takes the image
  // element away, so the same address is not requested again until the component is mounted anew.
  // While loading, by contrast, the image stays in the tree behind the placeholder, because its
  // load event is what ends that state.
  if (!address || state === "failed") return <ChildPlaceholder />;
  return (
    <span class="child-avatar-frame">
      {state === "loading" ? <ChildPlaceholder /> : null}
      {state === "loading" ? (
        <span class="child-avatar-progress">
          <CwCircularProgress size={18} />
        </span>
      ) : null}
      <img
        class={`child-avatar-image${state === "loaded" ? "" : " child-avatar-pending"}`}
        src={address}
        alt=""
        onLoad={() => setState("loaded")}
        onError={() => {
          console.error("The child's picture did not load", address);
          setState("failed");
        }}
      />
    </span>
  );
}

interface ProfileHeaderProps {
  readonly sources: HomeShellSources;
  readonly children: ComponentChildren;
  readonly onTapChild: () => void;
  readonly onTapSettings: () => void;
  /**
   * When false, a decorative backdrop is drawn behind the header; the Today tab goes without it.
   */
  readonly isTodayCurrent: boolean;
  /**
   * When false, an empty span takes the chip's place, so the header keeps two children and the
   * streak and settings remain the second.
   */
  readonly viewChildren: boolean;
}

/** The home header: the selected child's chip, the streak and the settings button over the body. */
export function CwNestedScrollViewProfile(props: ProfileHeaderProps) {
  const sources = props.sources;
  const child = sources.selectedChild();
  const isParent = sources.signedInUserType() === "parent";
  // May be missing; both the count and its spoken label then show 0. It is read for any user but
  // drawn for a parent only.
  const streakDays = sources.currentStreakDays();
  return (
    <div class="profile-scroll">
      {props.isTodayCurrent ? null : <div class="profile-backdrop" aria-hidden="true" />}
      <header class="profile-header">
        {child ? (
          <>
            {props.viewChildren ? (
              <button type="button" class="child-chip" onClick={props.onTapChild}>
                <GoldBorderGradient>
                  <ChildAvatar
                    key={avatarAddress(child, "") ?? ""}
                    child={child}
                    storageUrl={sources.storageUrl()}
                  />
                </GoldBorderGradient>
                <span class="child-chip-name" style={getFontStyle("titleH3Bold")}>
                  {child.name ?? ""}
                </span>
              </button>
            ) : (
              <span />
            )}
            <span class="profile-header-end">
              {isParent ? (
                <span
                  class="streak-chip"
                  role="img"
                  aria-label={fillPlaceholders(S.current.lbl_streak_chip, { days: streakDays ?? 0 })}
                >
                  <span class="streak-count">{String(streakDays ?? 0)}</span>
                  <StreakStar />
                </span>
              ) : null}
              <button
                type="button"
                class="settings-button"
                aria-label={S.current.lbl_settings}
                onClick={props.onTapSettings}
              >
                <CwIcon icon="settings" size={24} />
              </button>
            </span>
          </>
        ) : null}
      </header>
      <div class="profile-body">{props.children}</div>
    </div>
  );
}
