import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { requestLocation } from '../../location';

/** The prompt while no position is known: a tap asks for one; the feed replaces it once the fix arrives. */
export function MisLocationWidget() {
  const [requesting, setRequesting] = useState(false);

  const requestLocationHandle = async () => {
    setRequesting(true);
    await requestLocation();
    setRequesting(false);
  };

  return (
    <div className="mis-location">
      <button type="button" className="mis-location-button theme-main-fill" onClick={requestLocationHandle}>
        获取地理位置
        {requesting && <SpinLoading color="white" style={{ '--size': '16px' }} aria-label="正在定位" />}
      </button>
    </div>
  );
}
