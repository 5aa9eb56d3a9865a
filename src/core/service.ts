import { joinUrl, REQUEST_TIMEOUT_MS } from './api/ApiClient';

/**
 * What screens may know of the service without calling it: how long the
 * client waits for an answer, and the addresses of the pages and documents
 * opened without the token (information pages, the payment form's origin).
 */
export { REQUEST_TIMEOUT_MS };

/** The absolute address of a service path, as the client would join it. */
export const serviceAddress = (baseUrl: string, path: string): string => joinUrl(baseUrl, path);
