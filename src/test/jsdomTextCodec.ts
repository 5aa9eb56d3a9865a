import { TextDecoder, TextEncoder } from 'node:util';

// The URL class the app's runtime installs needs these, which jsdom lacks.
// Imported first by jsdom tests whose imports reach that runtime.
Object.assign(globalThis, { TextEncoder, TextDecoder });
