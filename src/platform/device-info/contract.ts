// Where the app is running, as written into backups. Backups get shared, so this is
// deliberately coarse: the platform and the browser's name and major version only.

export interface DeviceDescription {
  /** "web" for the browser app. */
  readonly platform: string;
  /** The browser's name and major version, such as "Chrome 131"; "unknown" when it cannot be told. */
  readonly version: string;
}

export type DescribeDevice = () => DeviceDescription;
