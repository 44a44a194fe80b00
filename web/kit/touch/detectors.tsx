import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Point, TapCounter, TouchUpInsideTracker } from './touch-trackers';

function localPoint(event: PointerEvent<HTMLElement>, element: HTMLElement): Point {
  const rect = element.getBoundingClientRect();
  // The design root is scaled: local positions are in the element's own units.
  const scale = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 1;
  return { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale };
}

/** A tap only when the finger is lifted inside; a long press at 500 ms only with the finger inside. */
export function TouchUpInsideDetector({
  onTap,
  onLongPress,
  children,
}: {
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onTap, onLongPress });
  callbacks.current = { onTap, onLongPress };
  const [tracker] = useState(
    () =>
      new TouchUpInsideTracker(
        () =>
          box.current ? { width: box.current.offsetWidth, height: box.current.offsetHeight } : undefined,
        () => callbacks.current.onTap(),
        onLongPress && (() => callbacks.current.onLongPress?.()),
      ),
  );
  useEffect(() => () => tracker.stop(), [tracker]);
  const at = (event: PointerEvent<HTMLDivElement>) => localPoint(event, event.currentTarget);
  return (
    <div
      ref={box}
      className="kit-touch-up-inside"
      onPointerDown={(event) => {
        // Keep receiving the finger's moves and lift after it leaves the element.
        event.currentTarget.setPointerCapture(event.pointerId);
        tracker.down(event.pointerId, at(event));
      }}
      onPointerMove={(event) => tracker.move(event.pointerId, at(event))}
      onPointerUp={(event) => tracker.up(event.pointerId, at(event))}
      onPointerCancel={(event) => tracker.cancel(event.pointerId)}
    >
      {children}
    </div>
  );
}

/** Fires after `count` quick taps, none more than `interval` seconds after the previous one. */
export function TapCountDetector({
  count,
  interval,
  onCountReached,
  children,
}: {
  count: number;
  interval: number;
  onCountReached: () => void;
  children: ReactNode;
}) {
  const reached = useRef(onCountReached);
  reached.current = onCountReached;
  const [counter] = useState(() => new TapCounter(count, interval, () => reached.current()));
  useEffect(() => () => counter.dispose(), [counter]);
  return <div onPointerDown={() => counter.tapDown()}>{children}</div>;
}

/** Reports how far a drag has moved from where it started. */
export function DragDetector({
  onDragMove,
  onDragEnd,
  children,
}: {
  onDragMove: (offset: Point) => void;
  onDragEnd: () => void;
  children: ReactNode;
}) {
  const start = useRef<Point | undefined>(undefined);
  return (
    <div
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        start.current = localPoint(event, event.currentTarget);
      }}
      onPointerMove={(event) => {
        if (!start.current) return;
        const point = localPoint(event, event.currentTarget);
        onDragMove({ x: point.x - start.current.x, y: point.y - start.current.y });
      }}
      onPointerUp={() => {
        if (!start.current) return;
        start.current = undefined;
        onDragEnd();
      }}
    >
      {children}
    </div>
  );
}
