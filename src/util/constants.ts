import { TranslateLanguage } from '../platform/translation';

/** A target of translation: its BCP-47 code, the engine's language and the disclaimer in that language. */
export type LanguageMenuEntry = readonly [code: string, language: TranslateLanguage, disclaimer: string];

/** The targets of translation by display name, in the order of the language drop-down. */
export const languagesMenuData: ReadonlyMap<string, LanguageMenuEntry> = new Map<string, LanguageMenuEntry>([
  [
    'english',
    [
      'en',
      TranslateLanguage.english,
      'The translation quality depends on the source and target languages.  If you require higher fidelity, use other translation services like google and microsoft translators.',
    ],
  ],
  [
    'français',
    [
      'fr',
      TranslateLanguage.french,
      "La qualité de la traduction dépend des langues source et cible. Si vous avez besoin d'une plus grande fidélité, utilisez d'autres services de traduction comme les traducteurs Google et Microsoft.",
    ],
  ],
  [
    'italiano',
    [
      'it',
      TranslateLanguage.italian,
      'La qualità della traduzione dipende dalla lingua di origine e di destinazione. Se hai bisogno di una maggiore fedeltà, usa altri servizi di traduzione come i traduttori di Google e Microsoft.',
    ],
  ],
]);
