import type { Box, BoxValue } from "../../platform/boxes";
import { boxStorePort } from "../../platform/boxes";
import { use } from "../../platform/ports";

const keys = {
  lastStoryTodayId: "lastStoryTodayId",
  lastAffirmationTodayId: "lastAffirmationTodayId",
  installSource: "installSource",
  originSource: "originSource",
  sequentialDayStoryPlay: "sequentialDayStoryPlay",
  sequentialDayStoryPlayDate: "sequentialDayStoryPlayDate",
  isShuffleModeEnabled: "isShuffleModeEnabled",
  isMusicLoopModeEnabled: "isMusicLoopModeEnabled",
  customTimePage: "customTimePage",
  isAskPermissionFirstOpen: "isAskPermissionFirstOpen",
  isAskPermissionHidden: "isAskPermissionHidden",
} as const;

/** The local date as "yyyy-MM-dd". */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Small typed settings kept in the box "GeneralAppSettings". Getters give the default while the box is
 * not open or holds a value of another type; setters do nothing while it is not open. Each setter's
 * promise settles when the value has reached storage.
 */
export class GeneralAppSettings {
  box: Box | null = null;
  readonly boxName = "GeneralAppSettings";

  async init(): Promise<void> {
    this.box = await use(boxStorePort).open(this.boxName);
  }

  getLastStoryTodayId(): number {
    return this.int(keys.lastStoryTodayId, 0);
  }

  saveLastStoryTodayId(id: number): Promise<void> {
    return this.put(keys.lastStoryTodayId, id);
  }

  getLastAffirmationTodayId(): number {
    return this.int(keys.lastAffirmationTodayId, 0);
  }

  saveLastAffirmationTodayId(id: number): Promise<void> {
    return this.put(keys.lastAffirmationTodayId, id);
  }

  getInstallSource(): string {
    return this.text(keys.installSource, "app");
  }

  setInstallSource(source: string): Promise<void> {
    return this.put(keys.installSource, source);
  }

  getOriginSource(): string {
    return this.text(keys.originSource, "");
  }

  setOriginSource(source: string): Promise<void> {
    return this.put(keys.originSource, source);
  }

  /** How many different local days this was asked on, this one included. */
  getSequentialDayStoryPlay(): number {
    const today = localDate(new Date());
    const date = this.text(keys.sequentialDayStoryPlayDate, "");
    const count = this.int(keys.sequentialDayStoryPlay, 0);
    if (date === today) return count;
    void this.put(keys.sequentialDayStoryPlay, count + 1);
    void this.put(keys.sequentialDayStoryPlayDate, today);
    return count + 1;
  }

  isShuffleModeEnabled(): boolean {
    return this.flag(keys.isShuffleModeEnabled, false);
  }

  saveShuffleModeEnabled(enabled: boolean): Promise<void> {
    return this.put(keys.isShuffleModeEnabled, enabled);
  }

  isMusicLoopModeEnabled(): boolean {
    return this.flag(keys.isMusicLoopModeEnabled, false);
  }

  saveMusicLoopModeEnabled(enabled: boolean): Promise<void> {
    return this.put(keys.isMusicLoopModeEnabled, enabled);
  }

  getCustomTimePage(): number {
    return this.int(keys.customTimePage, 120);
  }

  saveCustomTimePage(time: number): Promise<void> {
    return this.put(keys.customTimePage, time);
  }

  /** True on the first call after installation, false on every later one. */
  isAskPermissionFirstOpen(): boolean {
    const first = this.flag(keys.isAskPermissionFirstOpen, true);
    void this.put(keys.isAskPermissionFirstOpen, false);
    return first;
  }

  /** The parent chose "Don't show this again" on the permission page. */
  isAskPermissionHidden(): boolean {
    return this.flag(keys.isAskPermissionHidden, false);
  }

  saveAskPermissionHidden(hidden: boolean): Promise<void> {
    return this.put(keys.isAskPermissionHidden, hidden);
  }

  private read(key: string): BoxValue | undefined {
    return this.box?.get(key);
  }

  private int(key: string, fallback: number): number {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : fallback;
  }

  private text(key: string, fallback: string): string {
    const value = this.read(key);
    return typeof value === "string" ? value : fallback;
  }

  private flag(key: string, fallback: boolean): boolean {
    const value = this.read(key);
    return typeof value === "boolean" ? value : fallback;
  }

  private put(key: string, value: BoxValue): Promise<void> {
    return this.box ? this.box.put(key, value) : Promise.resolve();
  }
}
