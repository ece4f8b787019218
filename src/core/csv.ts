// Lists the user takes away as CSV files. The writer (csvFile.ts) comes with the first export, so
// no screen carries it before. The file starts with a byte-order mark: spreadsheet programs read a
// file without one in the machine's own code page and garble Chinese.
import type { CsvColumn } from './csvFile';
import { log } from './log';

export type { CsvColumn } from './csvFile';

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

/**
 * Writes the rows as a CSV file and downloads it; `onFailed` when the writer cannot be fetched
 * (the connection dropped since the screen opened).
 */
export function exportCsv<T>(
  fileName: string,
  rows: readonly T[],
  columns: readonly CsvColumn<T>[],
  onFailed?: () => void,
): void {
  import('./csvFile').then(
    ({ csvBlob }) => saveFile(csvBlob(rows, columns), fileName),
    (error: unknown) => {
      log.error('导出文件失败:', error);
      onFailed?.();
    },
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/** "20260307-1405": when a file was made, for its name, in the device's time. */
export function fileStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}-${two(now.getHours())}${two(now.getMinutes())}`;
}
