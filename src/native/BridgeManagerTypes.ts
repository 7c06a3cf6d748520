/** Device facts the native side reports. */
export interface SystemInfo {
  appVersion: string;
  brand: string;
  deviceName: string;
  model: string;
  os: string;
  sysVersionNum: string;
}

export interface BridgeManagerInterface {
  /** "online", "stage", "uat" or empty. Synchronous. */
  getBuildFlavor(): string;
  getSystemInfo(callback: (systemInfo: SystemInfo) => void): void;
  exitApp(): void;
}
