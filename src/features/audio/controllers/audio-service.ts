/*
 * Builds the background audio handler and keeps the system's media controls in step with it.
 * OSVAudioService.init calls initAudioService, which creates the player, wraps it in a handler and
 * connects that to the platform's media session. From there data runs two ways: signal effects
 * push item and state out, while button callbacks call the handler. Playback events reach the
 * published state only after notifyAudioHandlerAboutPlaybackEvents has been called on the handler,
 * a step left to the caller of init.
 */
import { computed, effect } from "@preact/signals";
import { container } from "../../../core/container";
import type { AudioPlatform, MediaSessionControl } from "../../../platform/audio";
import { audioPort } from "../../../platform/audio";
import { use } from "../../../platform/ports";
import { AudioPlayerHandler } from "./audio-player-handler";

/** How the background audio service presents itself. */
export const audioServiceConfig = {
  androidNotificationChannelId: "com.vela.audio",
  androidNotificationChannelName: "Vela",
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
} as const;

/**
 * Mirrors the handler on the lock screen: the current item as metadata with its artwork, the
 * playback state and position, and the buttons, which call back into the handler.
 */
export function connectMediaSession(handler: AudioPlayerHandler, session: MediaSessionControl): () => void {
  const position = () => handler.player.positionMs;
  // The player's own duration wins; the item's stored one stands in while the player reports none.
  // Reading it with peek keeps the state effect below from subscribing to the item.
  const duration = () => handler.player.durationMs ?? handler.mediaItem.peek()?.durationMs ?? null;
  session.setActionHandler("play", () => void handler.play());
  session.setActionHandler("pause", () => void handler.pause());
  session.setActionHandler("stop", () => void handler.stop());
  session.setActionHandler("seekbackward", (details) => {
    void handler.seek(
      Math.max(0, position() - (details.seekOffsetMs ?? audioServiceConfig.rewindIntervalMs)),
    );
  });
  session.setActionHandler("seekforward", (details) => {
    // With no known duration the jump is not capped. Otherwise it stops at the end: from 55,000 ms
    // in a 60,000 ms track, the default step gives 65,000, cut to 60,000.
    const end = duration();
    const next = position() + (details.seekOffsetMs ?? audioServiceConfig.fastForwardIntervalMs);
    void handler.seek(end === null ? next : Math.min(end, next));
  });
  session.setActionHandler("seekto", (details) => {
    if (details.seekTimeMs !== undefined) void handler.seek(details.seekTimeMs);
  });
  // A stopped player leaves the lock screen, as the service ends its foreground state.
  const shown = computed(() =>
    handler.playbackState.value.processingState === "idle" ? null : handler.mediaItem.value,
  );
  const stopMetadata = effect(() => {
    const item = shown.value;
    session.setMetadata(
      item
        ? {
            title: item.title,
            album: item.album ?? undefined,
            artwork: item.artUri ? [{ src: item.artUri }] : [],
          }
        : null,
    );
  });
  // Starts as null, which equals neither true nor false, so the first run of the effect sets both
  // track buttons whatever the controls hold.
  let skips: boolean | null = null;
  const stopState = effect(() => {
    const state = handler.playbackState.value;
    // A completed track counts as paused even if the state still says playing.
    session.setPlaybackState(
      state.processingState === "idle"
        ? "none"
        : state.playing && state.processingState !== "completed"
          ? "playing"
          : "paused",
    );
    const end = duration();
    session.setPositionState(
      end === null || state.processingState === "idle"
        ? null
        : { durationMs: end, positionMs: state.positionMs, playbackRate: state.playing ? state.speed : 0 },
    );
    const hasSkips = state.controls.includes("skipToNext");
    // The state is replaced on each published playback event, so this registers the buttons again
    // only when their presence changes, as between a single track and a longer queue.
    if (hasSkips === skips) return;
    skips = hasSkips;
    session.setActionHandler("previoustrack", hasSkips ? () => void handler.skipToPrevious() : null);
    session.setActionHandler("nexttrack", hasSkips ? () => void handler.skipToNext() : null);
  });
  return () => {
    stopMetadata();
    stopState();
  };
}

/** Starts the background audio service with its one handler. */
export async function initAudioService(
  platform: AudioPlatform = use(audioPort),
): Promise<AudioPlayerHandler> {
  const handler = new AudioPlayerHandler(platform.createPlayer());
  connectMediaSession(handler, platform.mediaSession);
  return handler;
}

/** The long-lived holder of the background audio handler. */
export class OSVAudioService {
  private _audioHandler: AudioPlayerHandler | null = null;

  static get shared(): OSVAudioService {
    return container.find(OSVAudioService);
  }

  get audioHandler(): AudioPlayerHandler {
    if (!this._audioHandler) throw new Error("The audio service has not been started");
    return this._audioHandler;
  }

  async init(platform?: AudioPlatform): Promise<OSVAudioService> {
    // An undefined platform makes initAudioService fall back to the one registered under
    // audioPort.
    this._audioHandler = await initAudioService(platform);
    return this;
  }
}
