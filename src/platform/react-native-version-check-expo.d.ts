// The parts of react-native-version-check-expo the app uses (it ships no types).
declare module 'react-native-version-check-expo' {
  export interface NeedUpdateOption {
    currentVersion?: string;
    latestVersion?: string;
    depth?: number;
    country?: string;
    /** When true (the library's default) failures are logged and the answer is undefined. */
    ignoreErrors?: boolean;
  }

  export interface NeedUpdateResult {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion: string;
    latestVersion: string;
  }

  const VersionCheck: {
    needUpdate(option?: NeedUpdateOption): Promise<NeedUpdateResult | undefined>;
    getCurrentVersion(): string;
  };
  export default VersionCheck;
}
