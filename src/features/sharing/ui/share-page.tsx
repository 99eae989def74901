/*
 * Shows the item held by the share controller as a card, with a button for each share target. The
 * caller must set the item on the controller before the page opens, because the page reads plain
 * fields and does not follow later changes. A tap first sends the target event and then acts:
 * Instagram and Facebook turn the card's element into an image, while the other targets work with
 * the item's text or link. Opening the page for a story also sends a view event.
 */
import { useEffect, useRef } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { BackgroundType, CwIcon, CwPage, snackbar } from "../../../ui";
import type { ShareNetwork } from "../controllers/share-controller";
import { ShareContentType, ShareController, SharePlatform } from "../controllers/share-controller";
import { ChallengeCard, QuoteCard } from "./share-cards";
import { captureCard } from "./capture-card";
import { StoryPoster } from "./story-poster";
import { showShareOutcome } from "../../../ui/kit/share-feedback";
import { ShareGlyph } from "./share-glyphs";
import "./share-views.css";

interface Target {
  readonly network: ShareNetwork;
  readonly label: string;
  readonly color: string;
}

/**
 * A function rather than a constant, so the labels are read from the current language at each
 * render instead of once when the module loads. The outer array holds the rows of buttons: three
 * targets above, two below.
 */
function targets(): Target[][] {
  return [
    [
      { network: "instagram", label: S.current.share_quote_instagram, color: "#d6249f" },
      { network: "whatsapp", label: S.current.share_quote_whatsapp, color: "#25d366" },
      { network: "facebook", label: S.current.share_quote_facebook, color: "#1877f2" },
    ],
    [
      { network: "copy_link", label: S.current.share_quote_copy_link, color: "#1e8da5" },
      { network: "more", label: S.current.share_quote_copy_more, color: "#5f6b7a" },
    ],
  ];
}

/**
 * Chooses by the content kind alone, because the controller keeps the items of earlier shares:
 * after a story and then a quote both fields are set, and only the kind tells which one is
 * current.
 */
function SharedCard({ controller }: { controller: ShareController }) {
  switch (controller.contentType) {
    case ShareContentType.quote:
      return <QuoteCard quote={controller.quote} />;
    case ShareContentType.story:
      // The size equals the default cover's 280 by 380 drawing, so that cover fills the poster
      // without cropping. The shade takes the lower 250 of the 380 pixels, behind the texts.
      return (
        <StoryPoster
          content={controller.story}
          width={280}
          height={380}
          shade={250}
          logo={{ width: 85, height: 35 }}
        />
      );
    case ShareContentType.challenge:
      return <ChallengeCard challenge={controller.challenge} />;
    default:
      return null;
  }
}

/** The item the share controller holds, as a card, with its five share targets. */
export function SharePage() {
  const controller = ShareController.shared;
  const card = useRef<HTMLDivElement>(null);

  // The empty dependency list ties the view event to the opening of the page, so rendering again
  // does not send it twice. Quotes and challenges return early and send none.
  useEffect(() => {
    if (controller.contentType !== ShareContentType.story) return;
    const story = controller.story;
    controller.sendEvent("eng_end_story_detail_share_view", {
      story_id: story?.contentId ?? 0,
      name: story?.contentJson?.name ?? "",
      type: story?.contentType ?? "",
    });
  }, []);

  const tap = async (network: ShareNetwork) => {
    // Sent before any await, so the tap is counted even when the capture fails or the user
    // dismisses the share sheet.
    controller.sendTargetEvent(network);
    switch (network) {
      case "instagram":
        // The capture has to finish before the controller is called. When it fails it gives null,
        // and the controller then returns without sharing anything.
        return controller.shareContentToPlatform(SharePlatform.instagram, await captureCard(card.current));
      case "facebook":
        return controller.shareContentToPlatform(SharePlatform.facebook, await captureCard(card.current));
      case "whatsapp":
        // Nothing is awaited before this call, so it still runs within the click itself.
        return controller.shareOnWhatsApp(controller.getTextToShare());
      case "copy_link":
        // An item without a link says so rather than copying an empty text.
        if (controller.getShareLink() === "")
          return snackbar.showSnackBar(<CwIcon icon="close" size={20} />, S.current.share_no_link);
        // The copy reports "copied" or "failed", and the message shown to the user follows from
        // that result.
        return showShareOutcome(await controller.copyLink());
      case "more":
        // Shares the text with its link, not the card's picture. For a story named "Moon" that is
        // "Moon", a blank and the link.
        return showShareOutcome(await controller.shareTextToSystem(controller.getTextToShare()));
    }
  };

  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <div class="share-page" data-testid="share-page">
        <button
          type="button"
          class="share-page__close"
          aria-label={S.current.lbl_close}
          onClick={() => appNavigator.back()}
        >
          <CwIcon icon="close" size={24} />
        </button>
        <div class="share-page__content">
          <div class="share-page__capture" ref={card} data-testid="share-capture">
            <SharedCard controller={controller} />
          </div>
          <div class="share-page__targets">
            {targets().map((row, index) => (
              <div class="share-page__row" key={index}>
                {row.map((target) => (
                  <button
                    type="button"
                    key={target.network}
                    class="share-target"
                    data-network={target.network}
                    onClick={() => void tap(target.network)}
                  >
                    <span class="share-target__icon" style={{ background: target.color }} aria-hidden="true">
                      <ShareGlyph network={target.network} />
                    </span>
                    <span class="share-target__label">{target.label}</span>
                  </button>
                ))}
              </div>
            ))}
          </div>
        </div>
      </div>
    </CwPage>
  );
}
