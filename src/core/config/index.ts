export {
  ConfigService,
  firstFetchWaitMs,
  initConfigService,
  preferencesRemoteConfigCache,
  remoteConfigDefaults,
  remoteConfigSettings,
  webSiteUrlKey,
} from "./config-service";
export type { RemoteConfigCache } from "./config-service";
export { Flavor, FlavorConfig } from "./flavor-config";
export { consentDocumentAddress, isHttpsAddress } from "./consent-documents";
