import { Switch } from 'antd-mobile';
import { Config } from '../../../config/config';
import { LockIcon } from '../../../quarn/ui/icons';

export interface BookPhoneProtectWidgetProps {
  value: boolean;
  onChange(value: boolean): void;
}

/** The number-protection switch: the rider sees a relay number instead of the customer's own. */
export function BookPhoneProtectWidget({ value, onChange }: BookPhoneProtectWidgetProps) {
  return (
    // Isolated so the switch's raised knob stays under alerts and sheets laid over the page.
    <section className="book-card book-row" aria-label="号码保护" style={{ isolation: 'isolate' }}>
      <span className="book-row" style={{ gap: 6 }}>
        <LockIcon />
        <span style={{ fontSize: '0.875rem', fontWeight: 500 }}>号码保护</span>
      </span>
      <Switch className="hit-area" checked={value} onChange={onChange} aria-label="号码保护" style={{ '--checked-color': Config.MAIN_COLOR }} />
    </section>
  );
}
