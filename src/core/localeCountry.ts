import { getCountry } from 'react-native-localize';
import type { LocaleCountry } from './localeTypes';

export const localeCountry = ((): string | undefined => getCountry()) satisfies LocaleCountry;
