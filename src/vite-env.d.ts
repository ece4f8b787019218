/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Fixed at build time; undefined when unset, like the two below.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MARKET_URL?: string;
  readonly VITE_TICKER_ICON_ORIGIN?: string;
}
