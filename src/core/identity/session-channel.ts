/** The message one tab sends the others when the parent signs out. */
const signedOut = "signed-out";
const channelName = "vela-session";

interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  close(): void;
}

function open(): ChannelLike | null {
  return typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(channelName);
}

/** Tells the app's other tabs about a sign-out, and hears theirs. */
export const sessionChannel = {
  announceSignOut(): void {
    const channel = open();
    if (!channel) return;
    channel.postMessage(signedOut);
    channel.close();
  },

  /** Calls `listener` when another tab signs out; returns the way to stop. */
  onSignOutElsewhere(listener: () => void): () => void {
    const channel = open();
    if (!channel) return () => {};
    const heard = (event: MessageEvent) => {
      if (event.data === signedOut) listener();
    };
    channel.addEventListener("message", heard);
    return () => {
      channel.removeEventListener("message", heard);
      channel.close();
    };
  },
};
