import type { FunctionComponent } from "preact";
import { h } from "preact";
import { OSVAudioService } from "../features/audio/controllers/audio-service";
import { PlayRefusedButton } from "../features/audio/ui/play-refused-button";

/** Starts the background audio service; `PlayRefused` is the play button shown while a start waits for a tap. */
export async function startAudioService(): Promise<{
  service: OSVAudioService;
  PlayRefused: FunctionComponent;
}> {
  const service = await new OSVAudioService().init();
  return { service, PlayRefused: () => h(PlayRefusedButton, {}) };
}
