interface SwitchProps {
  checked: boolean;
  onChange: () => void;
  /** The accessible name: the title of the row the switch belongs to. */
  label: string;
}

/** An on/off switch; the row around it shows the title and the description. */
export function Switch({ checked, onChange, label }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={(event) => {
        // A row that also toggles on a tap must not see this tap a second time.
        event.stopPropagation();
        onChange();
      }}
      className={`relative inline-flex h-7 w-12 shrink-0 items-center rounded-full transition-colors ${
        checked ? 'bg-primary' : 'bg-muted-foreground/40'
      }`}
    >
      <span
        aria-hidden="true"
        className={`inline-block h-5 w-5 rounded-full bg-white shadow transition-transform ${
          checked ? 'translate-x-6' : 'translate-x-1'
        }`}
      />
    </button>
  );
}
