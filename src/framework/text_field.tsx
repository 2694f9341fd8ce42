import { useId, type ReactNode } from 'react';

/** A filled, outlined single-line text field whose label floats above it when focused or filled. */
export function OutlinedTextField({
  label,
  value,
  onChange,
  trailing,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  trailing?: ReactNode;
  /** The most characters (UTF-16 code units) the reader can type or paste. */
  maxLength?: number;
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
        maxLength={maxLength}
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
