/** Whether the device can reach a network at all. */
export interface Connectivity {
  /** Calls `listener` with the current state and every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** What `connectivity.native.ts` and `connectivity.web.ts` both export. */
export interface ConnectivityModule {
  createConnectivity: () => Connectivity;
}
