import type { GlucoseUnit, UnitSystem } from '../../core';
import { isAcceptedApiUrl } from '../../core/config';
import type { ThemeMode } from '../../core/settingsStore';
import { emergencyConfig, SUPPORTED_COUNTRIES } from '../../knowledge/emergency';

interface Choice<T extends string> {
  value: T;
  label: string;
  icon?: string;
}

export const UNIT_CHOICES: readonly Choice<UnitSystem>[] = [
  { value: 'metric', label: 'kg · cm · °C', icon: 'ruler' },
  { value: 'imperial', label: 'lb · in · °F' },
];

export const GLUCOSE_CHOICES: readonly Choice<GlucoseUnit>[] = [
  { value: 'mg/dL', label: 'mg/dL' },
  { value: 'mmol/L', label: 'mmol/L' },
];

export const THEME_CHOICES: readonly Choice<ThemeMode>[] = [
  { value: 'system', label: 'Auto', icon: 'theme-light-dark' },
  { value: 'light', label: 'Light', icon: 'white-balance-sunny' },
  { value: 'dark', label: 'Dark', icon: 'weather-night' },
];

export const SERVER_MESSAGES = {
  refused:
    'The server address must start with https:// (plain http only works for local testing in development builds).',
  userInfo:
    'The server address cannot hold a user name or password: an “@” before the host would lead to another server.',
  saved: 'Server saved.',
  removed: 'Server removed — the app now works on this device only.',
  signedOut: 'You were signed out, because your account is on the previous server.',
} as const;

// An "@" before the first "/", "?" or "#" after the scheme is user information.
const USER_INFO = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;

export type ServerAddressChoice =
  { accepted: true; address: string; message: string } | { accepted: false; message: string };

/** What "Save server" makes of the typed text: an empty one chooses on-device mode. */
export function serverAddressChoice(typed: string): ServerAddressChoice {
  const address = typed.trim();
  if (address === '') return { accepted: true, address, message: SERVER_MESSAGES.removed };
  if (USER_INFO.test(address)) return { accepted: false, message: SERVER_MESSAGES.userInfo };
  // Plain http to a local host is for development builds only, never this screen; the build's
  // own default is the one exception.
  if (!isAcceptedApiUrl(address)) return { accepted: false, message: SERVER_MESSAGES.refused };
  return { accepted: true, address, message: SERVER_MESSAGES.saved };
}

/** The region row's title: the country's name, or its code when the list has no such country. */
export const regionTitle = (country: string) =>
  SUPPORTED_COUNTRIES.find(option => option.code === country)?.name ?? country;

export function regionDescription(country: string): string {
  const config = emergencyConfig(country);
  return config
    ? `Emergency number: ${config.primary}`
    : 'Emergency number not verified for this country';
}
