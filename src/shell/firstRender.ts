/** Phones draw the app in their first render (see firstRender.web.ts). */
export const useFirstRenderDeferred = (): boolean => true;
