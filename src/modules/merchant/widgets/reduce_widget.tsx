import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Reduce } from '../../../model/reduce';
import { money } from '../../../quarn/money';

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
 */
export const ReduceWidget = memo(function ReduceWidget({ reduces }: { reduces: Reduce[] | undefined }) {
  const [text] = useState(() => reducePieces(reduces).join(''));
  const [overflow, setOverflow] = useState(0);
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

  const running = overflow > 0;
  return (
    <div className="merchant-reduce" ref={area}>
      <span
        ref={line}
        className={running ? 'merchant-reduce-line merchant-reduce-running' : 'merchant-reduce-line'}
        style={running ? ({ '--run-distance': `-${overflow}px` } as CSSProperties) : undefined}
      >
        {text}
      </span>
    </div>
  );
});
