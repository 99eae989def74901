/** The result of a REST call that returns a body: the parsed answer, absent when there was none. */
export class DataResponse<T = unknown> {
  constructor(readonly results: T) {}

  /** The same value as `results`, for callers that name it `data`. */
  get data(): T {
    return this.results;
  }
}
