import { useState } from "preact/hooks";
import { ConfigService } from "../../../core/config/config-service";
import { container } from "../../../core/container";
import { CwCircularProgress } from "../../../ui";
import type { CommunityChallenge } from "../domain/community-challenge";

/** The address of a challenge's cover, or null when it has none. */
export function challengeCoverUrl(challenge: { readonly coverFile: string | null } | null): string | null {
  const file = challenge?.coverFile;
  if (!file) return null;
  return (container.maybeFind(ConfigService)?.challengeStorageUrl() ?? "") + file;
}

/** The built-in challenge picture: a night sky over hills. */
export function DefaultChallengePicture() {
  return (
    <svg
      class="community-picture__default"
      viewBox="0 0 300 200"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="community-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#1e5f8f" />
          <stop offset="1" stop-color="#8fd0e6" />
        </linearGradient>
      </defs>
      <rect width="300" height="200" fill="url(#community-sky)" />
      <circle cx="230" cy="50" r="18" fill="#f5db78" />
      <path d="M0 160 Q80 110 160 150 T300 140 V200 H0Z" fill="#1e8da5" />
      <path d="M0 180 Q100 140 200 175 T300 170 V200 H0Z" fill="#09677b" />
    </svg>
  );
}

/** A cloud with a down arrow, drawn where a cover failed to load. */
function CloudDownloadIcon() {
  return (
    <svg
      class="community-picture__failed"
      viewBox="0 0 24 24"
      width="48"
      height="48"
      aria-label="cloud_download"
    >
      <path
        d="M19 18H6a4 4 0 0 1-.4-8A6 6 0 0 1 17 8.5 4.5 4.5 0 0 1 19 18z"
        fill="none"
        stroke="#fff"
        stroke-width="1.5"
      />
      <path d="M12 10v5m-2.5-2.5L12 15l2.5-2.5" fill="none" stroke="#fff" stroke-width="1.5" />
    </svg>
  );
}

/** The challenge's cover; the default picture with a ring while it loads, a cloud when it fails. */
export function ChallengePicture({ challenge }: { challenge: CommunityChallenge | null }) {
  const url = challengeCoverUrl(challenge);
  return <NetworkPicture key={url ?? ""} url={url} />;
}

function NetworkPicture({ url }: { url: string | null }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  if (!url)
    return (
      <div class="community-picture">
        <DefaultChallengePicture />
      </div>
    );
  return (
    <div class="community-picture">
      {phase === "loading" && (
        <div class="community-picture__placeholder">
          <DefaultChallengePicture />
          <CwCircularProgress size={60} />
        </div>
      )}
      {phase === "failed" ? (
        <CloudDownloadIcon />
      ) : (
        <img
          src={url}
          alt=""
          crossOrigin="anonymous"
          style={phase === "loading" ? { opacity: 0 } : undefined}
          onLoad={() => setPhase("loaded")}
          onError={() => {
            console.log("CachedNetworkImage::error: " + url);
            setPhase("failed");
          }}
        />
      )}
    </div>
  );
}
