import { useId } from 'react';

/** A material check box at the end of a row of text, which names it. */
export function CheckBoxRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  const id = useId();
  return (
    <div className="check-box-row">
      <label htmlFor={id} className="check-box-row__label">
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        className="check-box"
        checked={checked}
        onChange={(event) => {
          const box = event.currentTarget;
          onChange(box.checked);
          // Controlled: the box shows `checked` until the owner re-renders it; a tap alone does not flip it.
          box.checked = checked;
        }}
      />
    </div>
  );
}
