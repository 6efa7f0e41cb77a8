import { DataSetDeps, StoredValue } from './stored-value';

/** The languages the visitor may choose in the settings, in the order offered. */
export const languageChoices = ['device', 'en', 'cs'] as const;

/** The device's own language, or English or Czech in its place. */
export type LanguageChoice = (typeof languageChoices)[number];

const storedChoice = (value: unknown): LanguageChoice | undefined =>
  languageChoices.find((choice) => choice === value);

/** The language the visitor chose for the interface and the content; the device's by default. */
export class LanguageChoiceData extends StoredValue<LanguageChoice> {
  constructor(deps: DataSetDeps) {
    super(deps, { key: 'languageChoice', defaultValue: () => 'device', check: storedChoice });
  }
}
