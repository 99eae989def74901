/*
 * Shows one child's profile: a strip with the current child in front, the other children and an
 * add item, then two tabs. The profile child is kept in the shared children controller, while the
 * chosen tab is local state made of a name and a counter. The counter is part of the tab
 * component's key, so each tab choice mounts a fresh component and runs its mount effects again.
 * Choosing another child updates the controller first and then returns to the statistics tab.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { S } from "../../../language";
import { CameraBadge } from "../../../ui/kit/cw-pictures";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { Routes } from "../../../core/navigation/routes";
import { childrenPages } from "./children-access";
import { Child } from "../domain/child";
import { ChildPicture } from "./child-picture";
import { getTextForStoryCount, sharedTimeText, stripOthers } from "./child-profile-state";
import { EditChildPage } from "./edit-child-tab";
import "./children-pages.css";

/**
 * Read at each call, so a changed page direction counts from the next draw. The typeof test gives
 * false where no document exists instead of throwing.
 */
const isRightToLeft = () => typeof document !== "undefined" && document.documentElement.dir === "rtl";

/** The statistics tab: shared time and completed stories of the child. */
export function StatisticsPage({ child }: { readonly child: Child | null }) {
  const { children, statistics } = childrenPages();
  // Runs once per mount. ProfileChildPage gives this component a new key on each tab choice, which
  // is what makes the event go out and the statistics load again.
  useEffect(() => {
    children.pages.sendEvent("profile_child_profile_details", { tab: "statistics" });
    void statistics.getStats(child);
  }, []);
  // Adds up the counts of the rows: counts 2 and 3 give 5. The starting 0 makes an empty list give
  // 0, where reduce without it would throw.
  const stories = statistics.countStories.value.reduce((sum, row) => sum + row.count, 0);
  return (
    <div class="child-stats">
      <div class="child-stat-card">
        <strong>{sharedTimeText(child)}</strong>
        <span>{S.current.lbl_card_shared_time}</span>
      </div>
      <div class="child-stat-card">
        <strong>{`${stories} ${getTextForStoryCount(stories, isRightToLeft())}`}</strong>
        <span>{S.current.lbl_total_stories}</span>
      </div>
    </div>
  );
}

function AddChildItem() {
  const { children } = childrenPages();
  // An empty item, not null, is returned when adding is not offered, so the strip still ends with
  // a list item.
  if (!children.pages.showsAddChild()) return <li class="child-strip-item" />;
  const add = () => {
    // The registration is prepared before navigation starts, so the onboarding route opens with
    // that state already set.
    children.prepareChildRegistration();
    children.pages.sendEvent("profile_child_menu_add");
    void appNavigator.offNamed(Routes.longOnboarding);
  };
  return (
    <li class="child-strip-item">
      <button type="button" class="child-strip-button" onClick={add}>
        <span class="child-add-picture" aria-hidden="true">
          +
        </span>
        <span class="child-strip-name child-strip-name--add">{S.current.lbl_add_child}</span>
      </button>
    </li>
  );
}

/** One child of the family: the children strip, the two tabs and the chosen tab. */
export function ProfileChildPage() {
  const argument = useRouteArguments<unknown>();
  const { children, statistics } = childrenPages();
  // The initializer runs once, during the first draw and before profileChild is read below, so the
  // first picture already shows the child passed by the route. An effect would come after that
  // draw. An argument that is not a Child instance, such as a plain object or nothing, leaves the
  // controller's profile child as it was.
  useState(() => {
    if (argument instanceof Child) children.setProfileChild(argument);
    return null;
  });
  // Name picks the tab and key counts the choices; both change together in showTab.
  const [tab, setTab] = useState<{ name: "statistics" | "edit"; key: number }>({
    name: "statistics",
    key: 0,
  });
  const profile = children.profileChild.value;
  const family = children.children.value;
  const others = stripOthers(family, profile);
  // The updater form builds on the latest key. Tapping the tab that is already open also counts:
  // "s0" becomes "s1", and the statistics page is mounted anew.
  const showTab = (name: "statistics" | "edit") => setTab((t) => ({ name, key: t.key + 1 }));

  // The tapped child becomes both the profile child, shown in front here, and the selected child
  // that other pages read. Both are set before showTab, so the remounted statistics page receives
  // the new child.
  const chooseChild = (child: Child) => {
    children.setProfileChild(child);
    children.selectChild(child);
    void statistics.getStats(child);
    showTab("statistics");
  };

  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.lbl_profile}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="child-profile">
            <ul class="child-strip">
              {family.length > 0 || profile ? (
                <li class="child-strip-item child-strip-front">
                  <span class="child-front-picture">
                    <ChildPicture child={profile} storageUrl={children.pages.storageUrl()} size={90} />
                    <button
                      type="button"
                      class="child-camera"
                      aria-label={S.current.title_avatar_selection}
                      onClick={() => void appNavigator.toNamed(Routes.childAvatarSelection)}
                    >
                      <CameraBadge />
                    </button>
                  </span>
                  <span class="child-strip-name">{profile?.name ?? ""}</span>
                </li>
              ) : null}
              {others.map((child) => (
                <li key={child.id ?? child.name} class="child-strip-item">
                  <button type="button" class="child-strip-button" onClick={() => chooseChild(child)}>
                    <ChildPicture child={child} storageUrl={children.pages.storageUrl()} size={60} dimmed />
                    <span class="child-strip-name">{child.name ?? ""}</span>
                  </button>
                </li>
              ))}
              <AddChildItem />
            </ul>
            <div class="child-tabs" role="tablist">
              {(["statistics", "edit"] as const).map((name) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={tab.name === name}
                  class={`child-tab${tab.name === name ? " child-tab--on" : ""}`}
                  onClick={() => showTab(name)}
                >
                  {name === "statistics" ? S.current.btn_statistics : S.current.btn_edit}
                </button>
              ))}
            </div>
            {tab.name === "statistics" ? (
              <StatisticsPage key={`s${tab.key}`} child={profile} />
            ) : (
              <EditChildPage key={`e${tab.key}-${profile?.id ?? ""}`} />
            )}
          </main>
        </CwPage>
      }
    />
  );
}
