// The page hidden or shown, as a phone does when the app goes to the background.
import { act } from '@testing-library/react';

/** Hides or shows the page and tells the listeners (the query library's among them). */
export function setPageHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
}
