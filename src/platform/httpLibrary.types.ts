export type HttpLibrary = typeof import('axios');

/** What `httpLibrary.native.ts` and `httpLibrary.web.ts` both export. */
export interface HttpLibraryModule {
  /** The HTTP library, for the API client's first request. */
  loadHttpLibrary: () => Promise<HttpLibrary>;
}
