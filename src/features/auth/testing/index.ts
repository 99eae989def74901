export {
  FakeAccountBackend,
  FakeAuthRepository,
  FakeUserRepository,
  makePair,
  makeUser,
} from "./account-fakes";
export { authHarness, FakeAccountChildren } from "./auth-harness";
export type { AuthHarness } from "./auth-harness";
