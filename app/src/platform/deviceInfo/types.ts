/** What the app needs to know about the device and the installed app. */
export interface DeviceInfo {
  /** The installed app's version as the device reports it; null when unknown. */
  installVersion(): string | null;
  /** "android", "ios" or "web". */
  platform(): string;
  platformVersion(): string;
  uniqueId(): Promise<string>;
  windowSize(): { width: number; height: number };
}
