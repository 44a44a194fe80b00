import type { ClickLocation } from '../../../src/display/ostrel-home/ostrel-home-view-names';

/** The exit strip: two square, invisible zones at its ends; the core counts their taps. */
export function OstrelImplicitExit({ onTap }: { onTap: (location: ClickLocation) => void }) {
  return (
    <div className="ostrel-exit-strip" data-testid="ostrel-exit-strip">
      <div className="ostrel-exit-zone" data-testid="ostrel-exit-left" onPointerDown={() => onTap('left')} />
      <div
        className="ostrel-exit-zone"
        data-testid="ostrel-exit-right"
        onPointerDown={() => onTap('right')}
      />
    </div>
  );
}
