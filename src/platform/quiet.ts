/** Marks a promise as handled for callers that do not wait, while awaiting callers still see a failure. */
export function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
