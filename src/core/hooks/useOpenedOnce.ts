import { useState } from 'react';

/**
 * True from the first time `open` is true on: a sheet whose code loads on demand is rendered from
 * its first opening, and then stays, so that what it holds (a submission under way) outlives a close.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
