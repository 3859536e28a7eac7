import type { CSSProperties } from 'react';
import './form_row_widget.css';

export interface FormRowWidgetProps {
  label: string;
  value: string;
  /** Without it the field is shown disabled. */
  onChange?: (value: string) => void;
  placeholder?: string;
  style?: CSSProperties;
}

/** A white form row: the label at the left, a borderless text field filling the rest. */
export function FormRowWidget({ label, value, onChange, placeholder, style }: FormRowWidgetProps) {
  return (
    <label className="form-row" style={style}>
      <span>{label}</span>
      <input
        value={value}
        placeholder={placeholder}
        aria-label={label}
        disabled={!onChange}
        onChange={(event) => onChange?.(event.target.value)}
      />
    </label>
  );
}
