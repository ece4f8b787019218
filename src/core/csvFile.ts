// The CSV writer's side of an export, a chunk of its own that only an export loads. It reads the
// figures through ./format, which the entry holds: a chunk that imports nothing of the entry gets
// the bundler's CommonJS helpers (the writer is CommonJS) split into a file of their own, which
// every page would then fetch first.
import papa from 'papaparse';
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

/** The file's text: the byte-order mark, the headings, then one line per row, every line ended by CR LF. */
export function csvText<T>(rows: readonly T[], columns: readonly CsvColumn<T>[]): string {
  const body = papa.unparse(
    {
      fields: columns.map((column) => column.header),
      data: rows.map((row) => columns.map((column) => cellText(column, row))),
    },
    { newline: '\r\n' },
  );
  // The writer ends the last line only when there are no rows.
  return `${BYTE_ORDER_MARK}${body.endsWith('\r\n') ? body : `${body}\r\n`}`;
}

/** The file itself, UTF-8 with its byte-order mark. */
export function csvBlob<T>(rows: readonly T[], columns: readonly CsvColumn<T>[]): Blob {
  return new Blob([csvText(rows, columns)], { type: CSV_TYPE });
}
