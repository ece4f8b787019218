// Build settings. Each can be set at build time through a VITE_* variable;
// by default both APIs are served by the page's own origin.
const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return (text || fallback).replace(/\/+$/, '');
}

export interface ApiConfig {
  baseURL: string;
  marketURL: string;
  prefix: string;
}

export const apiConfig: ApiConfig = {
  baseURL: setting(import.meta.env.VITE_API_BASE_URL, origin),
  marketURL: setting(import.meta.env.VITE_MARKET_URL, origin),
  prefix: '/api/v1/client',
};

/** Origin of the ticker-icon image service. */
export const tickerIconOrigin = setting(import.meta.env.VITE_TICKER_ICON_ORIGIN, origin);
