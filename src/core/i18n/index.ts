export { createI18n, speak, type I18n, type Translate } from './createI18n';
export { en, type EnglishCatalogue } from './en';
export { LANGUAGE_KEY, LANGUAGES, languageOfLocales, parseLanguage, type Language } from './languages';
