import { act, fireEvent } from '@testing-library/react';

/** A finger pulling `element` down by 200 px and lifting, as pull-to-refresh sees it. */
export async function pullDown(element: Element) {
  const finger = (y: number) => [{ identifier: 1, target: element, clientX: 100, clientY: y }];
  const down = (y: number) => ({ touches: finger(y), targetTouches: finger(y), changedTouches: finger(y) });
  fireEvent.touchStart(element, down(100));
  for (let y = 120; y <= 300; y += 20) fireEvent.touchMove(element, down(y));
  fireEvent.touchEnd(element, { touches: [], targetTouches: [], changedTouches: finger(300) });
  await act(async () => {});
}
