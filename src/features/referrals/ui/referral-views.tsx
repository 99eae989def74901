import { Device } from "../../../core/identity/device";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { use } from "../../../platform/ports";
import { devicePort } from "../../../platform/device";
import { CWButton } from "../../../ui";
import type { ContentBase, ContentWidget } from "../../content";
import { CwStoryCard, Items } from "../../content";
import { referralServices } from "./referral-services";
import "./referral-views.css";

/** The play origin of a story opened from the referral carousel. */
export const referralPlayOrigin = "referral_carousel";

/** Card width and carousel height: a phone fits 2.3 cards across; a tablet has fixed sizes. */
export function referralCarouselSize(viewport: { width: number; height: number }): {
  card: number;
  height: number;
} {
  if (!Device.isPhone(viewport)) return { card: 175, height: 260 };
  const card = viewport.width / 2.3;
  return { card, height: card * 1.4 };
}

function sectionStories(section: ContentWidget | null | undefined): Array<ContentBase | null> {
  const { storyById } = referralServices();
  return (section?.items ?? []).map((entry) => {
    const id = entry instanceof Items ? (entry.item?.instanceId ?? 0) : 0;
    const story = storyById(id);
    // A story the parent hid leaves an empty entry, as one the catalogue does not hold.
    return story?.contentJson?.hidden === true ? null : story;
  });
}

/** The story carousel of a referral section; nothing without items. */
export function CwReferralCarousel({ section }: { section: ContentWidget | null | undefined }) {
  const stories = sectionStories(section);
  if (stories.length === 0) return null;
  const { card, height } = referralCarouselSize(use(devicePort).viewportSize());
  return (
    <div class="referral-carousel" data-testid="referral-carousel">
      <div class="referral-carousel__heading">
        <span class="referral-carousel__star" aria-hidden="true">
          ★
        </span>
        <strong>{section?.internalName ?? ""}</strong>
      </div>
      <div class="referral-carousel__list" style={{ height: `${height}px` }}>
        {stories.map((story, index) => (
          <div
            class="referral-carousel__entry"
            key={index}
            style={{ width: `${card}px`, height: `${height}px` }}
          >
            {story ? <CwStoryCard content={story} origin={referralPlayOrigin} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A referral section on Today: the carousel and the way to the referrals page. */
export function ReferralSection({ section }: { section: ContentWidget }) {
  return (
    <div class="referral-section">
      <CwReferralCarousel section={section} />
      <div class="referral-section__invite">
        <CWButton
          title={S.current.btn_referrals}
          width={190}
          height={50}
          onPressed={() => void appNavigator.toNamed(Routes.referrals, section)}
        />
      </div>
    </div>
  );
}
