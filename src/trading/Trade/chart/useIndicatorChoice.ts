/*
 * Holds the indicator choice in React state and writes every change to localStorage as JSON, from
 * where the next mount reads it back. Both toggles go through one change function, so state and
 * storage get the same value.
 */
import { useCallback, useState } from 'react';
import { readIndicatorChoice, type IndicatorChoice, type LowerStudy, type Overlay } from './indicators';

/** The indicators the user picked, kept on the device. */
export const INDICATORS_KEY = 'zuvo_chart_indicators';

/**
 * Reading localStorage can itself throw where storage is blocked; null then leads to the defaults.
 */
function stored(): IndicatorChoice {
  try {
    return readIndicatorChoice(localStorage.getItem(INDICATORS_KEY));
  } catch {
    return readIndicatorChoice(null);
  }
}

export function useIndicatorChoice() {
  const [choice, setChoice] = useState<IndicatorChoice>(stored);

  const change = useCallback((next: (current: IndicatorChoice) => IndicatorChoice) => {
    setChoice((current) => {
      const updated = next(current);
      try {
        localStorage.setItem(INDICATORS_KEY, JSON.stringify(updated));
      } catch {
        // Storage may be full or blocked; the choice still holds for this visit.
      }
      return updated;
    });
  }, []);

  // A newly added overlay goes to the end of the list, which does not affect drawing, since the
  // legend order is fixed elsewhere.
  const toggleOverlay = useCallback(
    (overlay: Overlay) =>
      change((current) => ({
        ...current,
        overlays: current.overlays.includes(overlay)
          ? current.overlays.filter((entry) => entry !== overlay)
          : [...current.overlays, overlay],
      })),
    [change],
  );
  const chooseLower = useCallback((lower: LowerStudy) => change((current) => ({ ...current, lower })), [change]);

  return { choice, toggleOverlay, chooseLower };
}
