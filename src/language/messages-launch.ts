import type { MessageKey } from "./message-key";

/**
 * The English texts the splash shows, kept in the entry so the first screen needs no text table; the
 * full English table loads beside the start-up.
 */
export const launchTextsEn: Readonly<Partial<Record<MessageKey, string>>> = {
  anim_text_splash: "“HEAVENLY FATHER, WE \nWELCOME YOUR PRESENCE \nHERE TODAY.”",
  anim_text_splash_advent: "\"Yes, I am coming soon. \nAmen! Come, Lord Jesus!\" \nRevelation 22:20",
};
