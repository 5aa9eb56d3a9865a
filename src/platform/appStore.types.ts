/** What the app store says about the installed version. */
export interface StoreUpdateCheck {
  /** The store holds a version newer than the installed one. */
  isNeeded: boolean;
  /** The app's page in the store. */
  storeUrl: string;
}

export interface AppStoreService {
  /** Rejects (or resolves undefined) when the store cannot be asked or does not list the app. */
  checkForUpdate(): Promise<StoreUpdateCheck | undefined>;
  /** Opens the app's store page in the store app. */
  openStorePage(url: string): Promise<void>;
}

/** What `appStore.native.ts` and `appStore.web.ts` both export. */
export interface AppStoreModule {
  createAppStoreService: () => AppStoreService;
}
