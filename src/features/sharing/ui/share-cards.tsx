/*
 * Draws the quote and challenge cards that the share page shows and captures as the shared image.
 * Both accept a null item and fall back to empty texts, so a card still renders when the
 * controller holds a kind without an item. The challenge card also asks the registered share
 * controller for the picture host, so that controller must be in the container before it renders.
 */
import { S } from "../../../language";
import { CwCoverPicture } from "../../../ui/kit/cw-pictures";
import type { Quote } from "../../quotes";
import type { SharedChallenge } from "../controllers/share-controller";
import { ShareController } from "../controllers/share-controller";
import { DefaultStoryCover, VelaLogo } from "./share-logos";

export function QuoteCard({ quote }: { quote: Quote | null }) {
  return (
    <div class="share-quote-card" data-testid="share-card-quote">
      <VelaLogo color="#c9a227" width={80} height={40} />
      <strong class="share-quote-card__title">{quote?.title ?? ""}</strong>
      <p class="share-quote-card__text">{quote?.text ?? ""}</p>
      <div class="share-quote-card__social">
        <span>{S.current.share_quote_social_link}</span>
        <span>{S.current.share_quote_social_tag}</span>
      </div>
    </div>
  );
}

export function ChallengeCard({ challenge }: { challenge: SharedChallenge | null }) {
  const file = challenge?.coverFile;
  // Host and file name are joined as they are, so the slash between them must come from one of the
  // two. A null or empty file name gives null instead of the bare host address.
  const url = file ? ShareController.shared.challengeStorageUrl() + file : null;
  return (
    <div class="share-challenge-card" data-testid="share-card-challenge">
      <div class="share-challenge-card__cover">
        <CwCoverPicture url={url} fallback={() => <DefaultStoryCover />} />
      </div>
      <div class="share-challenge-card__veil" />
      <div class="share-challenge-card__texts">
        <span>{S.current.challenge_share_card_title_1}</span>
        <strong>{S.current.challenge_share_card_title_2}</strong>
        <span class="share-challenge-card__title">{challenge?.title ?? ""}</span>
        <VelaLogo color="#1e8da5" width={80} height={40} />
      </div>
    </div>
  );
}
