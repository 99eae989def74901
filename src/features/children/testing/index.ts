export {
  FakeChildAnalyticsRepository,
  FakeChildRepository,
  FakeChildrenBackend,
  makeChild,
} from "./children-fakes";
export { childrenHarness } from "./children-harness";
export type { ChildrenHarness } from "./children-harness";
