import { useId } from 'react';
import './switch_row.css';

/** A material switch at the end of a row of text, which names it. */
export function SwitchRow({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  const id = useId();
  return (
    <div className="switch-row">
      <label htmlFor={id} className="switch-row__label">
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="switch"
        checked={on}
        onChange={(event) => {
          const input = event.currentTarget;
          onChange(input.checked);
          // The switch shows `on` until the owner draws it anew: a tap alone does not flip it.
          input.checked = on;
        }}
      />
    </div>
  );
}
