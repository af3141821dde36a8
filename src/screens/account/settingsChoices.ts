import type { GlucoseUnit, UnitSystem } from '../../core';
import { isAllowedApiUrl, isDefaultApiUrl } from '../../core/config';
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
  saved: 'Server saved.',
  removed: 'Server removed — the app now works on this device only.',
} as const;

export type ServerAddressChoice =
  { accepted: true; address: string; message: string } | { accepted: false; message: string };

/** What "Save server" makes of the typed text: an empty one chooses on-device mode. */
export function serverAddressChoice(typed: string): ServerAddressChoice {
  const address = typed.trim();
  if (address === '') return { accepted: true, address, message: SERVER_MESSAGES.removed };
  // Plain http to a local host is for development builds only, never this screen; the build's
  // own default is the one exception.
  if (!isDefaultApiUrl(address) && !isAllowedApiUrl(address, false))
    return { accepted: false, message: SERVER_MESSAGES.refused };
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
