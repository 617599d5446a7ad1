export interface SwitchProps {
  checked: boolean;
  /** What the switch turns on, for assistive technology. */
  label: string;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/** An on/off switch; pressing it reports the value it asks for. */
export function Switch({ checked, label, disabled = false, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="nv-switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="nv-switch__thumb" />
    </button>
  );
}
