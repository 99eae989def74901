import { container } from "../../../core/container";
import type { SettingsController } from "../../../core/settings/settings-controller";
import type { SettingsEnvironment } from "../../../core/settings/settings-environment";
import type { Language } from "../../../language";
import type { User } from "../../auth";
import type { Category } from "../../categories";

/** What the settings page uses besides the settings controller. */
export interface SettingsPageServices {
  readonly settings: SettingsController;
  sendEvent(name: string, params?: Record<string, unknown>): void;
  /** Reloads the signed-in parent's profile (before the content settings open). */
  loadUserProfile(): unknown;
  logout(): Promise<unknown>;
  /** Schedules the daily reminder; true only when it really is scheduled. */
  setAlarm(at: Date): Promise<boolean>;
  /** Whether the app may notify now: a reminder that could not be set says why. */
  notificationsAllowed(): Promise<boolean>;
  /** The backend address and environment in use, from the settings box. */
  environment(): SettingsEnvironment;
}

/** What the content settings page uses besides the settings controller. */
export interface SpecialContentPageServices {
  readonly settings: SettingsController;
  /** The signed-in parent (the very record the sign-in state holds). */
  signedInUser(): User | null;
  /** The interface languages offered for choice. */
  langsEnabled(): Language[];
  /** The content categories as loaded now; read while the page draws, so that it follows their changes. */
  categories(): readonly Category[];
  /**
   * Makes `faithId` the parent's faith tradition (the other `traditionIds` give way) on the backend and
   * the device, then reloads what follows it; rejects (offline up front) leaving it as it was.
   */
  changeFaithTradition(faithId: number, traditionIds: readonly number[]): Promise<void>;
}

/** What the hidden admin settings page uses. */
export interface EnvSettingsServices {
  /** Forgets the account's data before the backend address changes. */
  clearAllData(): Promise<unknown>;
  /** The start-up routing, run as the page goes. */
  checkAuth(): unknown;
  /** The backend address and the content statuses kept in the settings box. */
  environment(): SettingsEnvironment;
  /** Sends the chosen content statuses with every request from now on. */
  setRequestContentStatus(statuses: string[]): void;
}

/** The one object src/app builds for the settings pages: each page uses its own part. */
export type SettingsPagesServices = SettingsPageServices & SpecialContentPageServices & EnvSettingsServices;

/** The settings pages' services in the container, as src/app registers them. */
export class SettingsPages {
  constructor(readonly services: SettingsPagesServices) {}
}

/** The settings pages' one way to their services. */
export function settingsPagesServices(): SettingsPagesServices {
  return container.find(SettingsPages).services;
}
