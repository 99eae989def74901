import type { messagesEn } from "./messages-en";

/** Every message key of the catalogue: the keys of the English table. */
export type MessageKey = keyof typeof messagesEn;
