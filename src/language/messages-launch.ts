import type { MessageKey } from "./message-key";

/**
 * The English texts the first screen shows (the splash, or the page of a failed start-up), kept in the
 * entry so it needs no text table; the full English table loads beside the start-up.
 */
export const launchTextsEn: Readonly<Partial<Record<MessageKey, string>>> = {
  anim_text_splash: "“HEAVENLY FATHER, WE \nWELCOME YOUR PRESENCE \nHERE TODAY.”",
  anim_text_splash_advent: "\"Yes, I am coming soon. \nAmen! Come, Lord Jesus!\" \nRevelation 22:20",
  page_failed_title: "Something went wrong",
  startup_failed_message: "Vela could not start. Check that your device has some free space, then try again.",
  message_connection_error: "Check your internet connection and try again",
  btn_retry_request: "Retry",
};
