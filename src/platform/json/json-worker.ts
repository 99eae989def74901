// Decodes JSON texts for the page and sends each value back in parts.
import { jsonReplies } from "./json-parts";
import type { JsonReply } from "./json-parts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(reply: JsonReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    scope.postMessage({ id, kind: "error", message: error instanceof Error ? error.message : String(error) });
    return;
  }
  for (const reply of jsonReplies(id, value)) scope.postMessage(reply);
};
