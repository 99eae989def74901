// Decodes JSON texts for the page and sends each value back in parts, one each time the page asks.
import { JsonReplier } from "./json-parts";
import type { JsonReply, JsonRequest, JsonWorkerMessage } from "./json-parts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<JsonRequest>) => void) | null;
  postMessage(message: JsonWorkerMessage): void;
}

const scope = self as unknown as WorkerScope;
const replier = new JsonReplier();

const send = (reply: JsonReply | null) => {
  if (reply) scope.postMessage(reply);
};

scope.onmessage = (event) => {
  const request = event.data;
  if ("body" in request) void replier.answerBody(request).then(send);
  else send(replier.answer(request));
};
scope.postMessage({ kind: "ready" });
