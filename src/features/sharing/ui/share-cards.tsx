import { S } from "../../../language";
import { CwCircularProgress } from "../../../ui";
import { useState } from "preact/hooks";
import { ConfigService } from "../../../core/config/config-service";
import { container } from "../../../core/container";
import type { Quote } from "../../quotes";
import type { SharedChallenge } from "../controllers/share-controller";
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

function ChallengeCover({ url }: { url: string }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  if (phase === "failed")
    return (
      <div class="share-challenge-card__failed" aria-label="cloud_download">
        ☁
      </div>
    );
  return (
    <>
      {phase === "loading" && (
        <div class="story-poster__ring">
          <DefaultStoryCover />
          <CwCircularProgress size={60} />
        </div>
      )}
      <img
        src={url}
        alt=""
        crossOrigin="anonymous"
        style={phase === "loading" ? { opacity: 0 } : undefined}
        onLoad={() => setPhase("loaded")}
        onError={() => {
          console.log("challenge cover failed: " + url);
          setPhase("failed");
        }}
      />
    </>
  );
}

export function ChallengeCard({ challenge }: { challenge: SharedChallenge | null }) {
  const file = challenge?.coverFile;
  const url = file ? (container.maybeFind(ConfigService)?.challengeStorageUrl() ?? "") + file : null;
  return (
    <div class="share-challenge-card" data-testid="share-card-challenge">
      <div class="share-challenge-card__cover">
        {url ? <ChallengeCover key={url} url={url} /> : <DefaultStoryCover />}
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
