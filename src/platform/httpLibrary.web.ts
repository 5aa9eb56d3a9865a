import type { HttpLibrary } from './httpLibrary.types';

/** A file of its own in the web build: loaded with the first request, not before the sign-in form. */
export const loadHttpLibrary = (): Promise<HttpLibrary> => import('axios');
