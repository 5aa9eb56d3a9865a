/** One banner of the operator's advertisements. */
export interface Advertisement {
  /** Address of the banner picture, loaded as given. */
  filename: string;
  /** Opened when the banner is tapped, when present. */
  link?: string | null;
  [field: string]: unknown;
}

/** How long each banner shows before the next. */
export const SLIDE_MS = 2000;
