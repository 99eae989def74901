export { Device } from "./device";
export type { DeviceRecord, PushTokenSource } from "./device";
export { OsvRepository } from "./osv-repository";
export { currentRegionCode, localeFromName, setupRepositorySdk } from "./repository-initializer";
export type { InterfaceLocale } from "./repository-initializer";
