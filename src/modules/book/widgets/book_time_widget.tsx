/*
 * Shows the chosen delivery time and opens the sheet that changes it. The parent owns the time:
 * the sheet's choice goes straight to onSelected, and the card changes once new props arrive.
 */
import { logger } from '../../../quarn/logger';
import { showBottomSheet } from '../../../quarn/ui/bottom_sheet';
import { getArrivedTimeTitle, type BusinessRange } from '../delivery_time';
import { BookTimeChooseSheetWidget, type BookTimeSelected } from './book_time_choose_sheet_widget';
import { ChevronRightIcon } from '../../../quarn/ui/icons';

export interface BookTimeWidgetProps {
  time: Date;
  ranges: BusinessRange[];
  onSelected: BookTimeSelected;
}

/** The delivery-time card; a tap opens the sheet to choose another time. */
export function BookTimeWidget({ time, ranges, onSelected }: BookTimeWidgetProps) {
  // The sheet receives the time and ranges of the render the tap came from.
  const open = () => {
    logger.fine('选择送达时间');
    showBottomSheet((close) => <BookTimeChooseSheetWidget time={time} ranges={ranges} onSelected={onSelected} close={close} />, {
      bodyStyle: { overflow: 'hidden' },
    });
  };
  // The title is worked out against the clock at each render; no timer here refreshes it in
  // between.
  return (
    <button type="button" className="book-card book-row book-tap" onClick={open}>
      <span style={{ fontSize: '1rem', fontWeight: 'bold' }}>立即送出</span>
      <span className="book-row" style={{ gap: 2 }}>
        <span style={{ fontSize: '0.875rem' }}>{getArrivedTimeTitle(time, ranges, new Date())}</span>
        <ChevronRightIcon className="book-gray" />
      </span>
    </button>
  );
}
