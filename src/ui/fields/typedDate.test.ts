import { maskTypedDate, NO_SUCH_DATE, readTypedDate } from './typedDate';

const MIN = new Date(1926, 2, 10);
const MAX = new Date(2008, 2, 10, 23, 0);

describe('readTypedDate', () => {
  it.each([
    { label: 'a plain date', text: '12/04/1990', day: [1990, 3, 12] },
    { label: 'a leap day', text: '29/02/2000', day: [2000, 1, 29] },
    { label: 'the earliest day', text: '10/03/1926', day: [1926, 2, 10] },
    { label: 'the latest day, whatever its hour', text: '10/03/2008', day: [2008, 2, 10] },
  ])('reads $label', ({ text, day }) => {
    const read = readTypedDate(text, MIN, MAX);
    expect(read).toEqual({ date: new Date(day[0]!, day[1]!, day[2]!) });
  });

  it.each([
    { label: '31 February', text: '31/02/2001', error: NO_SUCH_DATE },
    { label: '29 February of a common year', text: '29/02/2001', error: NO_SUCH_DATE },
    { label: '31 April', text: '31/04/1990', error: NO_SUCH_DATE },
    { label: 'a day 0', text: '00/04/1990', error: NO_SUCH_DATE },
    { label: 'a month 13', text: '12/13/1990', error: NO_SUCH_DATE },
    { label: 'a month 0', text: '12/00/1990', error: NO_SUCH_DATE },
    {
      label: 'the day before the earliest',
      text: '09/03/1926',
      error: 'Must be between 10/03/1926 - 10/03/2008',
    },
    {
      label: 'the day after the latest',
      text: '11/03/2008',
      error: 'Must be between 10/03/1926 - 10/03/2008',
    },
    {
      label: 'a year below 100',
      text: '01/01/0012',
      error: 'Must be between 10/03/1926 - 10/03/2008',
    },
    { label: 'half a date', text: '12/04', error: 'Date format must be DD/MM/YYYY' },
    { label: 'nothing', text: '', error: 'Date format must be DD/MM/YYYY' },
  ])('refuses $label', ({ text, error }) => {
    expect(readTypedDate(text, MIN, MAX)).toEqual({ error });
  });
});

describe('maskTypedDate', () => {
  it.each([
    { typed: '1', shown: '1' },
    { typed: '1204', shown: '12/04' },
    { typed: '12041990', shown: '12/04/1990' },
    { typed: '12/04/1990', shown: '12/04/1990' },
    { typed: '12-04-19901', shown: '12/04/1990' },
    { typed: '12/', shown: '12' },
  ])('shows $typed as $shown', ({ typed, shown }) => {
    expect(maskTypedDate(typed)).toBe(shown);
  });
});
