import { useId } from 'react';

interface FormFieldProps {
  label: string;
  value: string;
  /** Absent: the field is not typed into. */
  onChange?: (value: string) => void;
  onFocus?: (input: HTMLInputElement) => void;
}

/** A labelled one-line text field of the address form. */
export function FormFieldWidget({ label, value, onChange, onFocus }: FormFieldProps) {
  const id = useId();
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="form-field-input"
        type="text"
        value={value}
        readOnly={onChange === undefined}
        onChange={onChange && ((event) => onChange(event.target.value))}
        onFocus={onFocus && ((event) => onFocus(event.currentTarget))}
      />
    </div>
  );
}
