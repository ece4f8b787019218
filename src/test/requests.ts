// How the fake services of the screen tests note what they were asked, so that every kit's
// request log reads the same: method and path below the service's prefix, with the query.
import { apiUrl } from './http';

export interface SeenRequest {
  method: string;
  service: 'client' | 'market';
  /** Below "/api/v1/client" or "/api", with the query: "/orders?page=1&page_size=50". */
  path: string;
}

const CLIENT_PREFIX = new URL(apiUrl('')).pathname;

export function seenRequest(request: Request): SeenRequest {
  const url = new URL(request.url);
  const client = url.pathname.startsWith(CLIENT_PREFIX);
  const path = client ? url.pathname.slice(CLIENT_PREFIX.length) : url.pathname.replace(/^\/api/, '');
  return { method: request.method, service: client ? 'client' : 'market', path: `${path}${url.search}` };
}

/** "METHOD /path?query". */
export const requestLine = (request: Request) => {
  const seen = seenRequest(request);
  return `${seen.method} ${seen.path}`;
};

/** The JSON body of a request, or undefined when it sent none. */
export async function requestBody(request: Request): Promise<unknown> {
  const text = await request.clone().text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export interface LoggedRequest {
  method: string;
  /** Below the client prefix, with the query. */
  path: string;
  body?: unknown;
}

/** What a fake service notes of a request: method, path and query, and the JSON body when it sent one. */
export async function loggedRequest(request: Request): Promise<LoggedRequest> {
  const { method, path } = seenRequest(request);
  const body = await requestBody(request);
  return { method, path, ...(body === undefined ? {} : { body }) };
}
