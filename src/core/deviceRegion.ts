import { getTimeZone } from 'react-native-localize';
import { localeCountry } from './localeCountry';

const COUNTRY_CODE = /^[A-Z]{2}$/;

/** The device's two-letter country code, or undefined when the platform cannot say. */
export function deviceCountryCode(): string | undefined {
  try {
    const code = localeCountry()?.trim().toUpperCase();
    return code !== undefined && COUNTRY_CODE.test(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

/** The device's time-zone name ("Asia/Kolkata"), or undefined when the platform cannot say. */
export function deviceTimeZone(): string | undefined {
  try {
    const zone = getTimeZone().trim();
    if (zone !== '') return zone;
  } catch {
    // The runtime's own zone below is the same clock the reminders are planned on.
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
