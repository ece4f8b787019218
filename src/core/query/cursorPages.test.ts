/*
 * Runs the paging functions on hand-made answers, with no query client and no network. The first
 * group turns an answer's data into a page, or into the error that decides whether the load is
 * tried again. The second lays a freshly polled first page over the rows already shown and checks
 * both the merged order and where the next page starts.
 */
import { LoadFailure } from '../api/answers';
import { cursorPage, LaterPageFailure, pageOfAnswer, withFreshHead, type CursorPage } from './cursorPages';

/**
 * Serves twice: as the page expected after page 1 answers the cursor c2, and as the later page
 * whose refusal is tested.
 */
const second = { page: 2, cursor: 'c2' };

describe('cursorPage', () => {
  // The page size is 2 in these cases. A null cursor ends the list even with two rows, while a
  // missing cursor falls back to counting. The last case counts the raw entries: 1 and 7 make 2,
  // so a next page exists although only one row is kept.
  it.each([
    ['a cursor: the next page by it', { list: [{ id: 1 }], next_cursor: 'c2' }, [1], second],
    ['a null cursor: the end, however full', { list: [{ id: 1 }, { id: 2 }], next_cursor: null }, [1, 2], null],
    [
      'no cursor at all and a full page: the next by number',
      { list: [{ id: 1 }, { id: 2 }] },
      [1, 2],
      { page: 2, cursor: null },
    ],
    ['no cursor at all and a short page: the end', { list: [{ id: 1 }] }, [1], null],
    ['no list: an empty last page', { next_cursor: null }, [], null],
    [
      'entries that are no records are left out, the page still counts as full',
      { list: [{ id: 1 }, 7] },
      [1],
      { page: 2, cursor: null },
    ],
  ])('%s', (_case, data, ids, next) => {
    const page = cursorPage<{ id: number }>(data, { page: 1, cursor: null }, 2, '加载失败');
    expect(page.list.map((row) => row.id)).toEqual(ids);
    expect(page.next).toEqual(next);
  });

  it('an answer that is no page fails: what is shown stays', () => {
    // Null is no record, so it throws; an object without a list gives an empty last page instead.
    expect(() => cursorPage(null, { page: 1, cursor: null }, 20, '加载失败')).toThrow(new LoadFailure('加载失败'));
  });

  it('a refusal of a later page is a failure that is not retried, of the first page one that is', () => {
    const refusal = { code: 500, message: '服务繁忙', data: null };
    // Hands the error back so that its text and its class can both be checked; if nothing were
    // thrown it would give undefined and the expectations would fail.
    const failureOf = (asked: { page: number; cursor: string | null }) => {
      try {
        pageOfAnswer(refusal, asked, 20, '加载失败');
      } catch (error) {
        return error;
      }
    };
    expect(failureOf(second)).toEqual(new LaterPageFailure('服务繁忙'));
    expect(failureOf(second)).toBeInstanceOf(LaterPageFailure);
    expect(failureOf({ page: 1, cursor: null })).toBeInstanceOf(LoadFailure);
    // LaterPageFailure extends LoadFailure, so the check above would pass for either class; this
    // one tells them apart.
    expect(failureOf({ page: 1, cursor: null })).not.toBeInstanceOf(LaterPageFailure);
  });
});

describe('withFreshHead', () => {
  const page = (ids: number[], next: CursorPage<{ id: number }>['next']) => ({
    list: ids.map((id) => ({ id })),
    next,
  });
  // The cursor names the last row before the next page, so an expected value shows whether the old
  // or the fresh position was kept.
  const after = (id: number) => ({ page: 2, cursor: `after ${id}` });

  // Columns are the case, the shown page, the fresh page, the merged ids and the next page. For 3,
  // 2, 1 under 5, 4, 3 the shared row 3 proves the pages meet, so 2 and 1 stay below. For 3, 2
  // under 9, 8 no row is shared, so the fresh page replaces everything.
  it.each([
    ['nothing shown yet: the fresh page', undefined, page([3, 2], after(2)), [3, 2], after(2)],
    ['the same rows: the fresh page', page([3, 2], after(2)), page([3, 2], after(2)), [3, 2], after(2)],
    // Two new rows pushed 2 and 1 out of the first page: they stay, and the next page still starts after 1.
    [
      'new rows on top keep the rows they pushed out',
      page([3, 2, 1], after(1)),
      page([5, 4, 3], after(3)),
      [5, 4, 3, 2, 1],
      after(1),
    ],
    [
      'a fresh page that is the whole list is taken as it is',
      page([3, 2, 1], after(1)),
      page([4, 3], null),
      [4, 3],
      null,
    ],
    [
      'more new rows than a page: the list starts again from the fresh page',
      page([3, 2], after(2)),
      page([9, 8], after(8)),
      [9, 8],
      after(8),
    ],
    [
      'a short list that grew past a page keeps its end',
      page([2, 1], null),
      page([4, 3, 2], after(2)),
      [4, 3, 2, 1],
      null,
    ],
  ])('%s', (_case, shown, fresh, ids, next) => {
    const merged = withFreshHead(shown, fresh);
    expect(merged.list.map((row) => row.id)).toEqual(ids);
    expect(merged.next).toEqual(next);
  });

  // Row 2 is in both pages and must appear once, with the fresh status 1; row 1 is only in the
  // shown page and keeps its old state at the end.
  it('a row the fresh page holds takes its new state', () => {
    const shown = {
      list: [
        { id: 2, status: 0 },
        { id: 1, status: 0 },
      ],
      next: after(1),
    };
    const fresh = {
      list: [
        { id: 3, status: 0 },
        { id: 2, status: 1 },
      ],
      next: after(2),
    };
    expect(withFreshHead(shown, fresh).list).toEqual([
      { id: 3, status: 0 },
      { id: 2, status: 1 },
      { id: 1, status: 0 },
    ]);
  });
});
