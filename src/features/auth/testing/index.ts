export * from "./account-fakes";
export * from "./account-harness";
export * from "./fetch-fake";
