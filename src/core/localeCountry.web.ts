import type { LocaleCountry } from './localeTypes';

const REGION = /^[A-Z]{2}$/;

/**
 * The country that the browser's languages name, in their order of preference, or undefined when
 * none names one. The localisation library answers "US" for languages without a region ("en",
 * "hi"), which would start a person in India on imperial units.
 */
export const localeCountry = ((): string | undefined => {
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  for (const tag of languages) {
    try {
      const { region } = new Intl.Locale(tag);
      if (region && REGION.test(region)) return region;
    } catch {
      // Not a language tag; the next one may say more.
    }
  }
  return undefined;
}) satisfies LocaleCountry;
