// Dates are written in US English whatever the device's own locale: the app supports that
// one locale, and some of these texts go to the server.
export const APP_LOCALE = 'en-US';

const longDate = new Intl.DateTimeFormat(APP_LOCALE, {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** The local calendar day of `date` as a full date: "September 5, 2024". */
export function longDateText(date: Date): string {
  return longDate.format(date);
}
