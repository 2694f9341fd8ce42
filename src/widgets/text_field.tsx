import { useId, type FormEvent, type ReactNode } from 'react';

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
  const take = (event: FormEvent<HTMLInputElement>): void => {
    const typed = event.currentTarget.value;
    if (typed !== value) onChange(typed);
  };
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
        // Each edit comes as an input event; a change event that brings a value no input event did is
        // taken too. Either tells the owner only of a value it does not have yet.
        onInput={take}
        onChangeCapture={take}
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
