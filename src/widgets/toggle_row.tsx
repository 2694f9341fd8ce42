import { useId } from 'react';
import './toggle_row.css';

/** A material check box or switch at the end of a row of text, which names it. */
export function ToggleRow({
  look,
  label,
  checked,
  onChange,
}: {
  look: 'check-box' | 'switch';
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <div className={`${look}-row`}>
      <label htmlFor={id} className={`${look}-row__label`}>
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role={look === 'switch' ? 'switch' : undefined}
        className={look}
        checked={checked}
        onChange={(event) => {
          const input = event.currentTarget;
          onChange(input.checked);
          // Controlled: the input shows `checked` until the owner re-renders it; a tap alone does not flip it.
          input.checked = checked;
        }}
      />
    </div>
  );
}
