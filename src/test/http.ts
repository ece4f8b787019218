import { http, HttpResponse } from 'msw';
import { apiConfig } from '../config';

/** Full URL of a client-API path, as the service client builds it. */
export const apiUrl = (path: string) => `${apiConfig.baseURL}${apiConfig.prefix}${path}`;
/** Full URL of a market-data path. */
export const marketUrl = (path: string) => `${apiConfig.marketURL}/api${path}`;

export const ok = (data: unknown) => HttpResponse.json({ code: 0, message: 'ok', data });
export const fail = (code: number, message: string, status = 200) =>
  HttpResponse.json({ code, message, data: null }, { status });

export { http, HttpResponse };
