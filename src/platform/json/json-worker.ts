// Decodes JSON texts for the page and sends each value back in parts, one each time the page asks.
import { JsonReplier } from "./json-parts";
import type { JsonReply, JsonRequest } from "./json-parts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<JsonRequest>) => void) | null;
  postMessage(reply: JsonReply): void;
}

const scope = self as unknown as WorkerScope;
const replier = new JsonReplier();

scope.onmessage = (event) => {
  const reply = replier.answer(event.data);
  if (reply) scope.postMessage(reply);
};
