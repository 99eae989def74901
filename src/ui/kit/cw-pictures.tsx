import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { CwCircularProgress } from "./cw-circular-progress";
import { useRetryWhenOnline } from "./retry-when-online";
import "./cw-pictures.css";

/** The built-in picture of a parent without a photo. */
export function ParentDefaultPicture() {
  return (
    <svg class="cw-default-picture" viewBox="0 0 64 64" aria-hidden="true" data-picture="parent">
      <circle cx="32" cy="32" r="32" fill="#cfe8ee" />
      <circle cx="32" cy="25" r="11" fill="#1e8da5" />
      <path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#1e8da5" />
    </svg>
  );
}

/** The built-in picture of a child without an avatar or photo. */
export function ChildDefaultPicture() {
  return (
    <svg class="cw-default-picture" viewBox="0 0 64 64" aria-hidden="true" data-picture="child">
      <circle cx="32" cy="32" r="32" fill="#fde7c4" />
      <circle cx="32" cy="27" r="12" fill="#f2b56b" />
      <circle cx="27.5" cy="26" r="1.6" fill="#7a4a1d" />
      <circle cx="36.5" cy="26" r="1.6" fill="#7a4a1d" />
      <path d="M27.5 31.5c2.6 2.4 6.4 2.4 9 0" stroke="#7a4a1d" stroke-width="1.6" fill="none" />
      <path d="M14 56c3-9 10-13 18-13s15 4 18 13" fill="#f2b56b" />
    </svg>
  );
}

/** The small camera badge on a picture that can be changed. */
export function CameraBadge() {
  return (
    <svg class="cw-camera-badge" viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#1e8da5" />
      <path d="M7 9h2l1-1.5h4L15 9h2v7H7z" fill="none" stroke="#fff" stroke-width="1.4" />
      <circle cx="12" cy="12.4" r="2.1" fill="none" stroke="#fff" stroke-width="1.4" />
    </svg>
  );
}

export interface CwRoundPictureProps {
  /** The full address, or a local object URL; null draws the fallback. */
  readonly src: string | null;
  readonly size: number;
  /** Drawn while the picture loads, when it fails and when there is none. */
  readonly fallback: () => ComponentChild;
  readonly dimmed?: boolean;
  /** Printed with the failure. */
  readonly errorLabel?: string;
  readonly loadingRing?: boolean;
}

/** A picture clipped to a circle, scaled to cover; the fallback stands in while it loads and on failure. */
export function CwRoundPicture(props: CwRoundPictureProps) {
  return <RoundPicture key={props.src ?? ""} {...props} />;
}

function RoundPicture({ src, size, fallback, dimmed, errorLabel, loadingRing }: CwRoundPictureProps) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const attempt = useRetryWhenOnline(phase === "failed");
  useEffect(() => {
    if (attempt > 0) setPhase("loading");
  }, [attempt]);
  return (
    <span class="cw-round-picture" style={{ width: `${size}px`, height: `${size}px` }}>
      {!src || phase !== "loaded" ? (
        loadingRing && src && phase === "loading" ? (
          <CwCircularProgress size={Math.round(size / 3)} />
        ) : (
          fallback()
        )
      ) : null}
      {src && phase !== "failed" ? (
        <img
          key={attempt}
          class={`cw-round-picture__image${phase === "loaded" ? "" : " cw-round-picture__image--pending"}`}
          src={src}
          alt=""
          onLoad={() => setPhase("loaded")}
          onError={(error) => {
            console.log((errorLabel ?? "CachedNetworkImage::error:") + String(error.type));
            setPhase("failed");
          }}
        />
      ) : null}
      {dimmed && src && phase === "loaded" ? <span class="cw-round-picture__dim" aria-hidden="true" /> : null}
    </span>
  );
}

/** The app's logo, 80 by 100 unless sized. */
export function VelaLogo({
  width = 80,
  height = 100,
}: {
  readonly width?: number;
  readonly height?: number;
}) {
  return (
    <svg class="vela-logo" viewBox="0 0 80 100" width={width} height={height} aria-hidden="true">
      <path d="M40 8c14 18 22 34 22 50a22 22 0 0 1-44 0C18 42 26 26 40 8z" fill="#1e8da5" />
      <path d="M40 30c7 10 11 19 11 28a11 11 0 0 1-22 0c0-9 4-18 11-28z" fill="#ffe08a" />
    </svg>
  );
}

/** A cloud with a down arrow, drawn where a picture failed to load. */
export function CloudDownloadIcon() {
  return (
    <svg
      class="cw-cover-picture__failed"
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

/** The share glyph (an arrow out of a tray), in the current text colour. */
export function ShareIcon({ size = 25 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3v12M7 8l5-5 5 5" stroke="currentColor" stroke-width="2" fill="none" />
      <path d="M5 12v8h14v-8" stroke="currentColor" stroke-width="2" fill="none" />
    </svg>
  );
}

export interface CwCoverPictureProps {
  /** The full address; null shows the default picture alone. */
  readonly url: string | null;
  /** The default picture, shown without an address and under the ring while the picture loads. */
  readonly fallback: () => ComponentChild;
  readonly class?: string;
}

/** A picture cropped to fill its box: the default with a ring while it loads, a cloud when it fails. */
export function CwCoverPicture(props: CwCoverPictureProps) {
  return <CoverPicture key={props.url ?? ""} {...props} />;
}

function CoverPicture({ url, fallback, class: className }: CwCoverPictureProps) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const attempt = useRetryWhenOnline(phase === "failed");
  useEffect(() => {
    if (attempt > 0) setPhase("loading");
  }, [attempt]);
  const classes = className ? `cw-cover-picture ${className}` : "cw-cover-picture";
  if (!url)
    return (
      <div class={classes}>
        <div class="cw-cover-picture__fill">{fallback()}</div>
      </div>
    );
  return (
    <div class={classes}>
      {phase === "loading" && (
        <div class="cw-cover-picture__placeholder">
          <div class="cw-cover-picture__fill">{fallback()}</div>
          <CwCircularProgress size={60} />
        </div>
      )}
      {phase === "failed" ? (
        <CloudDownloadIcon />
      ) : (
        <img
          key={attempt}
          class="cw-cover-picture__fill"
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
