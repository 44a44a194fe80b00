import { memo } from 'react';
import type { CustomProgressViewProps } from '../../../src/foundation/dialogs/loading-views';
import type { Progress } from '../../../src/foundation/dialogs/progress-percent';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';

const SIZE = 50;
const THICKNESS = 6;
const RADIUS = (SIZE - THICKNESS) / 2;

function point(fraction: number): string {
  const angle = fraction * 2 * Math.PI;
  return `${SIZE / 2 + RADIUS * Math.sin(angle)} ${SIZE / 2 - RADIUS * Math.cos(angle)}`;
}

/** A full circle of `total` segments from the top clockwise, `current` of them filled, without gaps. */
const SegmentedRing = memo(function SegmentedRing({
  progress,
  color,
}: {
  progress: Progress;
  color: string;
}) {
  const total = Math.max(1, Math.trunc(progress.total));
  const filled = Math.min(total, Math.max(0, Math.trunc(progress.current)));
  const segment = (index: number, stroke: string) => (
    <path
      key={index}
      d={`M ${point(index / total)} A ${RADIUS} ${RADIUS} 0 0 1 ${point((index + 1) / total)}`}
      fill="none"
      stroke={stroke}
      strokeWidth={THICKNESS}
      strokeLinecap="round"
    />
  );
  const unfilled = Array.from({ length: total - filled }, (_, i) => segment(filled + i, '#eeeeee'));
  const done = Array.from({ length: filled }, (_, i) => segment(i, color));
  return (
    <svg
      className="kit-progress-ring"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
      data-segments={total}
      data-filled={filled}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={filled}
    >
      {unfilled}
      {done}
    </svg>
  );
});

/** The progress card: a spinner until the first value, then the segmented ring. */
export function CustomProgressViewCard({ props }: OverlayComponentProps) {
  const { message, progress, color } = props as CustomProgressViewProps;
  const css = ColorUtil.toCss(color);
  return (
    <div className="kit-progress-card" role="dialog" aria-busy>
      {progress ? (
        <SegmentedRing progress={progress} color={css} />
      ) : (
        <div className="kit-progress-spinner" style={{ borderColor: css, borderTopColor: 'transparent' }} />
      )}
      <div className="kit-progress-card-message">{message}</div>
    </div>
  );
}
