// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AudioUtil } from "../controllers/audio-util";
import { memoryHandler, storyItem } from "../testing/audio-fixtures";
import { PlayRefusedButton } from "./play-refused-button";

afterEach(cleanup);

/**
 * Waits one zero timeout inside `act`, so queued promise callbacks run first and the render they
 * cause is flushed before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("PlayRefusedButton", () => {
  it("appears when the browser holds starts back and one tap starts every held player", async () => {
    const { handler, platform } = memoryHandler();
    const narration = new AudioUtil(false, platform.createPlayer());
    platform.refuseUntilGesture();
    render(<PlayRefusedButton />);
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();

    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    // Not awaited, so the refusal of this start shows up only after `settle`.
    narration.playUrlMute("https://cdn.example/p1.mp3", false, false);
    await settle();
    expect(handler.playRefused.value).toBe(true);
    expect(narration.playRefused.value).toBe(true);

    // The gesture has to come before the click: the tap retries the held starts at once, and a
    // platform still refusing would hold them back again.
    platform.gesture();
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await settle();
    expect(handler.player.playing).toBe(true);
    expect(narration.player.playing).toBe(true);
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  });
});
