/*
 * Shows where the user is and opens the location picker on a tap. Both depend on the stored
 * position: without one the line reads "正在定位" and a tap does nothing. A failed navigation is only
 * logged.
 */
import { useAppProvide } from '../../../provide/provides';
import { describe, logger } from '../../../quarn/logger';
import { router } from '../../../quarn/router/router';

/** The header's location line; it opens the location picker once a position is known. */
export function LocationWidget() {
  const app = useAppProvide();
  const located = app.currentLocation !== undefined;
  // A position may be known before its text is; the line is then empty but can already be tapped.
  const text = located ? (app.locationText ?? '') : '正在定位';

  const open = () => {
    if (located) router.navigate('/location').catch((error) => logger.warning('打开定位页失败: ' + describe(error)));
  };

  return (
    <button type="button" className="location-line hit-area" onClick={open} aria-label={`当前位置：${text}`}>
      <img src="images/icon_location_red.png" width={16} height={16} alt="" />
      <span className="location-line-text theme-font-text">
        {text}
      </span>
      <img src="images/icon_right.png" width={10} height={10} alt="" />
    </button>
  );
}
