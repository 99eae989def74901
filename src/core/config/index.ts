export {
  ConfigService,
  firstFetchWaitMs,
  initConfigService,
  remoteConfigDefaults,
  remoteConfigSettings,
  webSiteUrlKey,
} from "./config-service";
export { Flavor, FlavorConfig } from "./flavor-config";
export { consentDocumentAddress, isHttpsAddress } from "./consent-documents";
