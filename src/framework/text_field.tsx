import { useId, type ReactNode } from 'react';

/** A filled, outlined single-line text field whose label floats above it when focused or filled. */
export function OutlinedTextField({
  label,
  value,
  onChange,
  trailing,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  trailing?: ReactNode;
}) {
  const id = useId();
  return (
    <div className={value === '' ? 'text-field' : 'text-field text-field--filled'}>
      <input
        id={id}
        className="text-field__input"
        type="text"
        value={value}
        placeholder=" "
        enterKeyHint="done"
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's action key does not submit anything.
          if (event.key === 'Enter') event.preventDefault();
        }}
      />
      <label htmlFor={id} className="text-field__label">
        {label}
      </label>
      {trailing ? <div className="text-field__trailing">{trailing}</div> : null}
    </div>
  );
}
