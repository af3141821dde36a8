import { getTranslation } from 'react-native-paper-dates';
import { PICKER_LOCALE } from './pickerLocale';

/** How a date is typed in the date dialog. */
export const TYPED_DATE_FORMAT = 'DD/MM/YYYY';

/** The refusal of a day that no calendar has, such as 31 February. */
export const NO_SUCH_DATE = 'There is no such date';

/** The digits typed so far with the slashes put in: "1204" reads "12/04". */
export function maskTypedDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean).join('/');
}

/** "05/03/1990" for 5 March 1990. */
export function typedDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

const dayNumber = (date: Date) =>
  date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/**
 * The local date that a typed "DD/MM/YYYY" names, or the message that refuses it: a text of another
 * shape, a day that its month does not have (never rolled over into the next month), or a day
 * outside the range from `minDate` to `maxDate` (whole days, times ignored).
 */
export function readTypedDate(
  text: string,
  minDate: Date,
  maxDate: Date,
): { date: Date } | { error: string } {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) {
    return { error: getTranslation(PICKER_LOCALE, 'notAccordingToDateFormat')(TYPED_DATE_FORMAT) };
  }
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  // Set whole, so that a year below 100 is not read as 19xx.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { error: NO_SUCH_DATE };
  }
  if (dayNumber(date) < dayNumber(minDate) || dayNumber(date) > dayNumber(maxDate)) {
    const between = getTranslation(PICKER_LOCALE, 'mustBeBetween');
    return { error: between(typedDateText(minDate), typedDateText(maxDate)) };
  }
  return { date };
}
