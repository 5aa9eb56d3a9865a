/** What `locale.native.ts` and `locale.web.ts` both export. */
export interface LocaleModule {
  /** The preferred languages, most preferred first, as language codes ("ms", "en"); empty when none is said. */
  preferredLanguageCodes: () => string[];
}
