// Debug lines of the code under test (the logger writes them in test runs) are caught here, so
// that a failure a test provokes on purpose prints nothing; the spies let the test assert them.
import { vi } from 'vitest';

export function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}
