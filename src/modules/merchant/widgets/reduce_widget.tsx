import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Reduce } from '../../../model/reduce';
import { money } from '../../../quarn/money';
import { useMerchantSelector } from '../../../provide/provides';
import { usePageActive } from '../../../quarn/router/page_context';

/** Still, out to the end, still, back: 2 s, 5 s, 2 s, 5 s. */
const RUN_MS = { wait: 2000, run: 5000 };
const CYCLE_MS = 2 * (RUN_MS.wait + RUN_MS.run);

/** The running line's pieces: two spaces, then each rule ("满30.00元，减5.00元"), five spaces between rules. */
export function reducePieces(reduces: Reduce[] | undefined): string[] {
  const pieces = ['  '];
  (reduces ?? []).forEach((rule, index, list) => {
    pieces.push(`满${money.toText(rule.orderAmount?.value ?? 0)}元，减${money.toText(rule.reduceAmount?.value ?? 0)}元`);
    if (index < list.length - 1) pieces.push('     ');
  });
  return pieces;
}

/**
 * The reduction rules as one line. A line too long for the screen runs: it waits 2 s, runs to its end in
 * 5 s, waits 2 s and runs back in 5 s, over and over. The text is fixed when the line is created.
 *
 * It runs only while it can be seen: not once the menu header is pinned over it, nor while another page
 * covers its own. A running animation, even one on the compositor, has the browser restyle the line in every
 * frame the page draws, which every tap on the menu would pay for. Seen again, it starts from rest.
 */
export const ReduceWidget = memo(function ReduceWidget({ reduces }: { reduces: Reduce[] | undefined }) {
  const [text] = useState(() => reducePieces(reduces).join(''));
  const [overflow, setOverflow] = useState(0);
  const active = usePageActive();
  const underMenuHeader = useMerchantSelector((store) => store.menuTop);
  const area = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const measure = () => setOverflow(Math.max(0, (line.current?.scrollWidth ?? 0) - (area.current?.clientWidth ?? 0)));
    measure();
    if (typeof ResizeObserver === 'undefined' || !area.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(area.current);
    return () => observer.disconnect();
  }, []);

  // A transform animation, so it runs on the compositor.
  useEffect(() => {
    const element = line.current;
    if (overflow <= 0 || !active || underMenuHeader || !element?.animate) return;
    const at = (ms: number) => ms / CYCLE_MS;
    const end = `translateX(-${overflow}px)`;
    const running = element.animate(
      [
        { offset: 0, transform: 'none' },
        { offset: at(RUN_MS.wait), transform: 'none', easing: 'ease-in' },
        { offset: at(RUN_MS.wait + RUN_MS.run), transform: end },
        { offset: at(2 * RUN_MS.wait + RUN_MS.run), transform: end, easing: 'ease-out' },
        { offset: 1, transform: 'none' },
      ],
      { duration: CYCLE_MS, iterations: Infinity },
    );
    return () => running.cancel();
  }, [overflow, active, underMenuHeader]);

  return (
    <div className="merchant-reduce" ref={area}>
      <span ref={line} className="merchant-reduce-line">
        {text}
      </span>
    </div>
  );
});
