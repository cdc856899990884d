/**
 * CSV as spreadsheet programs read it: UTF-8 with a byte-order mark (without it Excel reads Chinese
 * text as the local code page), CRLF line ends, every cell quoted. A cell that begins like a
 * formula (=, +, -, @, or a tab or carriage return before one) is written with a leading
 * apostrophe, so that opening the file runs nothing a member typed into their profile.
 */

const BOM = '\uFEFF';
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

export function csvLine(cells: (string | number | null)[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

/** The whole file: the header line, then a line per row. */
export function* csvFile(header: string[], rows: Iterable<(string | number | null)[]>): Generator<string> {
  yield BOM + csvLine(header);
  for (const row of rows) yield csvLine(row);
}
