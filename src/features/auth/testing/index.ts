export * from "./account-fakes";
export * from "./account-harness";
