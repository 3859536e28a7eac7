/*
 * Checks that a distance in metres is compared correctly with a radius in kilometres and that the
 * refusal names that radius.
 */
import { JsonNum } from '../../quarn/json_num';
import { DEFAULT_DELIVERY_AREA_KM } from '../../model/merchant';
import { deliveryAreaRefusal } from './delivery_area';

describe('deliveryAreaRefusal', () => {
  // A radius of 3 allows 3 × 1000 = 3000 m, so 3000.01 is refused. NaN fails every `<=`, so an
  // unknown distance is refused too.
  it.each([
    { metres: 3000, area: new JsonNum(3, '3'), expected: undefined },
    { metres: 3000.01, area: new JsonNum(3, '3'), expected: '超过配送距离了，最大配送距离3公里，敬请谅解！' },
    { metres: 3200, area: new JsonNum(3, '3'), expected: '超过配送距离了，最大配送距离3公里，敬请谅解！' },
    { metres: 4000, area: DEFAULT_DELIVERY_AREA_KM, expected: undefined },
    { metres: 4500, area: DEFAULT_DELIVERY_AREA_KM, expected: '超过配送距离了，最大配送距离4公里，敬请谅解！' },
    { metres: 2600, area: new JsonNum(2.5, '2.5'), expected: '超过配送距离了，最大配送距离2.5公里，敬请谅解！' },
    { metres: NaN, area: DEFAULT_DELIVERY_AREA_KM, expected: '超过配送距离了，最大配送距离4公里，敬请谅解！' },
  ])('$metres m with a radius of $area.text km', ({ metres, area, expected }) => {
    expect(deliveryAreaRefusal(metres, area)).toBe(expected);
  });
});
