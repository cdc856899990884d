/**
 * The month and day of a server time text ("2021-06-01 10:00:00" shows "06-01"): the five characters
 * after the first five. An empty or missing time shows nothing.
 */
export function dealDate(time: string | null | undefined): string {
  return time ? time.slice(5, 10) : '';
}
