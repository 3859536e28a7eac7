import type { HTMLAttributes, ReactNode } from 'react';

export interface LoginFieldWidgetProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  hidden?: boolean;
  /** A control at the field's right end. */
  trailing?: ReactNode;
  /** What the browser or the phone may fill in: "tel", "one-time-code", "current-password". */
  autoComplete: string;
  /** Enter, the keyboard's go key: sign in. */
  onSubmit: () => void;
}

/** One labelled input line of a login form card. */
export function LoginFieldWidget({ label, value, onChange, inputMode, hidden = false, trailing, autoComplete, onSubmit }: LoginFieldWidgetProps) {
  return (
    <label className="login-field">
      <span className="login-field-label">{label}</span>
      <input
        className="login-field-input"
        aria-label={label}
        value={value}
        type={hidden ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete={autoComplete}
        enterKeyHint="go"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
      />
      {trailing}
    </label>
  );
}
