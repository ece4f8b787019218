/*
 * Checks the CSV export at three depths: the text that csvText builds, the bytes that csvBlob
 * makes of it, and the download that exportCsv starts. The three share one text column and one
 * amount column, so an expected line shows quoting and two-decimal figures side by side. The
 * download case swaps the address functions and the link's click for mocks and looks at what the
 * link carried when clicked.
 */
import { waitFor } from '@testing-library/react';
import { exportCsv, fileStamp, type CsvColumn } from './csv';
import { CSV_TYPE, csvBlob, csvText } from './csvFile';

interface Line {
  text: string;
  amount: unknown;
}

/**
 * The comma in the second heading makes the writer quote it, hence the quotes in each expected
 * heading line.
 */
const columns: CsvColumn<Line>[] = [
  { header: '备注', cell: (line) => line.text },
  { header: 'Amount, ¥', cell: (line) => line.amount, amount: true },
];

describe('csvText', () => {
  it.each([
    ['plain text and a negative amount', { text: '买入成交', amount: -5184.18 }, '买入成交,-5184.18'],
    ['a comma', { text: '贵州茅台, 600519', amount: 1 }, '"贵州茅台, 600519",1.00'],
    ['a quote, doubled', { text: '备注 "急"', amount: 0 }, '"备注 ""急""",0.00'],
    ['a line break inside the cell', { text: '第一行\n第二行', amount: 2.5 }, '"第一行\n第二行",2.50'],
    ['an amount sent as text', { text: 'x', amount: '12345.6' }, 'x,12345.60'],
    ['an unreadable amount, left empty', { text: 'x', amount: null }, 'x,'],
  ])('%s', async (_case, line, expected) => {
    const text = csvText([line], columns);
    expect(text).toBe(`\uFEFF备注,"Amount, ¥"\r\n${expected}\r\n`);
  });

  it('writes only the headings for no rows, and leaves empty cells for missing values', async () => {
    expect(csvText([], columns)).toBe('\uFEFF备注,"Amount, ¥"\r\n');
    // Neither column is marked as an amount, so 0 is written as "0", not "0.00", and undefined
    // becomes an empty cell.
    const sparse: CsvColumn<object>[] = [
      { header: 'a', cell: () => undefined },
      { header: 'b', cell: () => 0 },
    ];
    expect(csvText([{}], sparse)).toBe('\uFEFFa,b\r\n,0\r\n');
  });
});

describe('csvBlob', () => {
  it('is UTF-8 text/csv that starts with the byte-order mark, Chinese included', async () => {
    const blob = csvBlob([{ text: '银转证', amount: 100 }], columns);
    expect(blob.type).toBe(CSV_TYPE);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM keeps the mark in the decoded text; by default the decoder drops it and the
    // comparison would fail.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      '\uFEFF备注,"Amount, ¥"\r\n银转证,100.00\r\n',
    );
  });
});

describe('exportCsv', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('downloads the file under its name through a link that is gone afterwards', async () => {
    const createObjectURL = vi.fn(() => 'blob:statement');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const clicked: { download: string; href: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });

    exportCsv('statement.csv', [{ text: 'a', amount: 1 }], columns);

    // exportCsv returns before its dynamic import settles, so the click has to be waited for.
    await waitFor(() => expect(clicked).toHaveLength(1));
    expect(createObjectURL).toHaveBeenCalledWith(expect.any(Blob));
    expect(clicked).toEqual([{ download: 'statement.csv', href: 'blob:statement' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});

it('stamps a file name with the local date and minute', () => {
  // Date counts months from 0, so 2 is March and is written as 03.
  expect(fileStamp(new Date(2026, 2, 7, 9, 5))).toBe('20260307-0905');
});
