/** The page a list route answers; read from the query string as bounded integers. */
export interface Paging {
  page: number;
  page_size: number;
}

export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 100;

/**
 * The `page` and `page_size` properties of a list route's querystring schema, with the route's own
 * default page size: `{ type: 'object', properties: { ...pagingProperties(10), status: … } }`.
 */
export function pagingProperties(defaultPageSize = 20) {
  return {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultPageSize },
  } as const;
}

/** The querystring schema of a list route that takes nothing but the page. */
export const pagingQuery = { type: 'object', properties: pagingProperties() } as const;
