/*
 * Renders a labelled text input whose value is owned by the parent, so typing shows up only once
 * onChange has led to a new value.
 */
import type { HTMLAttributes, ReactNode } from 'react';

export interface LoginFieldWidgetProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Masks the text as a password field does; switching it changes just the input's type, so the
   * typed value stays.
   */
  hidden?: boolean;
  /** A control at the field's right end. */
  trailing?: ReactNode;
}

/** One labelled input line of a login form card. */
export function LoginFieldWidget({ label, value, onChange, inputMode, hidden = false, trailing }: LoginFieldWidgetProps) {
  return (
    <label className="login-field">
      <span className="login-field-label">{label}</span>
      <input
        className="login-field-input"
        aria-label={label}
        value={value}
        type={hidden ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
      />
      {trailing}
    </label>
  );
}
