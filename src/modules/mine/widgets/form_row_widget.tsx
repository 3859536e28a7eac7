import './form_row_widget.css';

export interface FormRowWidgetProps {
  label: string;
  value: string;
  /** Without it the field is shown disabled. */
  onChange?: (value: string) => void;
  placeholder?: string;
  className?: string;
}

/** A white form row: the label at the left, a borderless text field filling the rest. */
export function FormRowWidget({ label, value, onChange, placeholder, className }: FormRowWidgetProps) {
  return (
    <label className={className ? `form-row ${className}` : 'form-row'}>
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
