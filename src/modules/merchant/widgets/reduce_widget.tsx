import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Reduce } from '../../../model/reduce';
import { money } from '../../../quarn/money';
import { useMerchantSelector } from '../../../provide/provides';
import { usePageActive } from '../../../quarn/router/page_context';

/** Still, out to the end, still, back: 2 s, 5 s, 2 s, 5 s. */
const RUN_MS = { wait: 2000, run: 5000 };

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
 * A running animation, even one on the compositor, has the browser restyle the line in every frame the page
 * draws, which every tap on the menu pays for. So the line is animated only while it moves: it waits on a
 * timer, and it runs only while it can be seen, not once the menu header is pinned over it nor while another
 * page covers its own. Seen again, it starts from rest.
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

  // Each run is a transform animation, so it moves on the compositor.
  useEffect(() => {
    const element = line.current;
    if (overflow <= 0 || !active || underMenuHeader || !element?.animate) return;
    const legs = [
      { from: 'none', to: `translateX(-${overflow}px)`, easing: 'ease-in' },
      { from: `translateX(-${overflow}px)`, to: 'none', easing: 'ease-out' },
    ];
    let waiting: ReturnType<typeof setTimeout> | undefined;
    let running: Animation | undefined;
    const waitThenRun = (leg: number) => {
      waiting = setTimeout(() => {
        const { from, to, easing } = legs[leg];
        running = element.animate([{ transform: from }, { transform: to }], { duration: RUN_MS.run, easing });
        running.onfinish = () => {
          element.style.transform = to;
          running = undefined;
          waitThenRun(1 - leg);
        };
      }, RUN_MS.wait);
    };
    waitThenRun(0);
    return () => {
      clearTimeout(waiting);
      running?.cancel();
      element.style.transform = '';
    };
  }, [overflow, active, underMenuHeader]);

  return (
    <div className="merchant-reduce" ref={area} role="marquee" aria-label="满减">
      <span ref={line} className="merchant-reduce-line">
        {text}
      </span>
    </div>
  );
});
