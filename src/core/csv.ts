// Lists the user takes away as CSV files. The file starts with a byte-order mark: spreadsheet
// programs read a file without one in the machine's own code page and garble Chinese.
import { formatDecimal, readNumber } from './format';

export interface CsvColumn<T> {
  /** The column's heading, in the interface language. */
  header: string;
  /** The cell of a row: text as shown, or the figure of an amount column. */
  cell: (row: T) => unknown;
  /** An amount: written as a plain number with two decimals (`csvAmount`). */
  amount?: boolean;
}

export const CSV_TYPE = 'text/csv;charset=utf-8';
const BYTE_ORDER_MARK = '\uFEFF';

/** An amount as a spreadsheet reads it: a plain number with two decimals, no grouping or sign; empty when unreadable. */
export function csvAmount(value: unknown): string {
  return readNumber(value) === null ? '' : formatDecimal(value, 2);
}

function cellText<T>(column: CsvColumn<T>, row: T): string {
  const value = column.cell(row);
  if (column.amount) return csvAmount(value);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A cell as RFC 4180 writes it: quoted, with its quotes doubled, when it holds a separator, a quote or a line break. */
function quoted(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The file's text: the byte-order mark, the headings, then one line per row, every line ended by CR LF. */
export function csvText<T>(rows: readonly T[], columns: readonly CsvColumn<T>[]): string {
  const lines = [
    columns.map((column) => quoted(column.header)),
    ...rows.map((row) => columns.map((column) => quoted(cellText(column, row)))),
  ];
  return `${BYTE_ORDER_MARK}${lines.map((cells) => `${cells.join(',')}\r\n`).join('')}`;
}

/** The file itself, UTF-8 with its byte-order mark. */
export function csvBlob<T>(rows: readonly T[], columns: readonly CsvColumn<T>[]): Blob {
  return new Blob([csvText(rows, columns)], { type: CSV_TYPE });
}

/** Hands a file to the browser's downloads under `fileName`. */
export function saveFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Writes the rows as a CSV file and downloads it. */
export function exportCsv<T>(fileName: string, rows: readonly T[], columns: readonly CsvColumn<T>[]): void {
  saveFile(csvBlob(rows, columns), fileName);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "20260307-1405": when a file was made, for its name, in the device's time. */
export function fileStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}-${two(now.getHours())}${two(now.getMinutes())}`;
}
