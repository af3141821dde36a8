/** The two-letter country of the device's region setting, when the platform names one. */
export type LocaleCountry = () => string | undefined;
