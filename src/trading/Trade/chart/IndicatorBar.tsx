/*
 * Shows the chips that choose the chart's indicators. The choice is owned by the parent: a chip
 * only reports a tap, and its pressed look follows when the new choice comes back as a prop.
 * Overlays are switched one by one and may be combined, whereas exactly one study fills the lower
 * pane.
 */
import { useT } from '../../../core/i18n/localeStore';
import { LOWER_STUDY_TITLES } from './chartLegend';
import { LOWER_STUDIES, OVERLAYS, type IndicatorChoice, type LowerStudy, type Overlay } from './indicators';

const OVERLAY_LABELS: Record<Overlay, string> = { ma5: 'MA5', ma10: 'MA10', ma20: 'MA20', ma60: 'MA60', boll: 'BOLL' };
/**
 * The order matters: the short names come after the spread and so replace the longer titles, such
 * as "KDJ(9,3,3)", which would take too much room on a chip.
 */
const LOWER_LABELS: Record<LowerStudy, string> = { ...LOWER_STUDY_TITLES, macd: 'MACD', kdj: 'KDJ' };

export interface IndicatorBarProps {
  choice: IndicatorChoice;
  /** The price-pane lines apply to candlesticks only. */
  showOverlays: boolean;
  /**
   * Receives the overlay that was tapped, not the new list; adding or removing it is up to the
   * parent.
   */
  onToggleOverlay: (overlay: Overlay) => void;
  onChooseLower: (lower: LowerStudy) => void;
}

/**
 * aria-pressed carries the state for screen readers, which the colours alone would not convey.
 */
function Chip({ label, pressed, onClick }: { label: string; pressed: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={`h-6 shrink-0 rounded px-1.5 text-[11px] font-medium transition-colors ${
        pressed ? 'bg-muted text-foreground' : 'text-muted-foreground hover:text-foreground'
      }`}
    >
      {label}
    </button>
  );
}

export function IndicatorBar({ choice, showOverlays, onToggleOverlay, onChooseLower }: IndicatorBarProps) {
  const t = useT();
  // Two 24px rows, a 4px gap and 4px of top padding make the 56px of h-14. The height stays the
  // same when the overlays are hidden.
  return (
    // Two rows of fixed height, so that every choice is in sight on a narrow phone.
    <div className="flex h-14 flex-wrap content-start items-center gap-x-0.5 gap-y-1 px-1 pt-1">
      {showOverlays && (
        <div role="group" aria-label={t('trade.chartOverlays')} className="flex gap-0.5">
          {OVERLAYS.map((overlay) => (
            <Chip
              key={overlay}
              label={OVERLAY_LABELS[overlay]}
              pressed={choice.overlays.includes(overlay)}
              onClick={() => onToggleOverlay(overlay)}
            />
          ))}
        </div>
      )}
      <div role="group" aria-label={t('trade.chartLowerPane')} className="flex gap-0.5">
        {LOWER_STUDIES.map((study) => (
          <Chip
            key={study}
            label={LOWER_LABELS[study]}
            pressed={choice.lower === study}
            onClick={() => onChooseLower(study)}
          />
        ))}
      </div>
    </div>
  );
}
