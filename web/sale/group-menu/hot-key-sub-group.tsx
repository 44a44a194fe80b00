import { type PointerEvent, type ReactNode, useRef } from 'react';
import './group-menu.css';
import './hot-key-sub-group.css';

/** The picture of a sub-group tile: a stack of three cards. */
function SubGroupPreview() {
  return (
    <svg viewBox="0 0 64 48" className="hk-preview" aria-hidden>
      <rect x="14" y="4" width="36" height="26" rx="4" fill="none" stroke="#dcdee3" strokeWidth="3" />
      <rect x="8" y="10" width="36" height="26" rx="4" fill="#ffffff" stroke="#dcdee3" strokeWidth="3" />
      <rect x="2" y="16" width="36" height="26" rx="4" fill="#ffffff" stroke="#dcdee3" strokeWidth="3" />
    </svg>
  );
}

/** A hot-key cell standing for several products: its picture and name; a tap opens its pop-up. */
export function HotKeySubGroupWidget({ name, onTap }: { readonly name: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="hk-tile" data-testid="hk-tile" onClick={onTap}>
      <span className="hk-tile-picture">
        <SubGroupPreview />
      </span>
      <span className="hk-tile-name" data-product-text>
        {name}
      </span>
    </button>
  );
}

/** Products beyond these are not shown in the pop-up. */
export const HOT_KEY_SUB_GROUP_VISIBLE = 9;
const DRAG_SLOP = 10;

/**
 * The pop-up of an opened sub-group over the product area: its name and its first nine products as
 * horizontal tiles. Any tap or held touch released without dragging closes it; a tile sees the touch
 * first, so a product tap selects the product and then closes the pop-up.
 */
export function HotKeySubGroupDetailWidget<T>({
  name,
  products,
  renderTile,
  onClose,
}: {
  readonly name: string;
  readonly products: readonly T[];
  readonly renderTile: (product: T, index: number) => ReactNode;
  readonly onClose: () => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) <= DRAG_SLOP) onClose();
  };
  return (
    <div
      className="hk-popup"
      data-testid="hk-popup"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      <div className="hk-card">
        <div className="hk-card-name" data-product-text>
          {name}
        </div>
        <div className="hk-card-grid">
          {products.slice(0, HOT_KEY_SUB_GROUP_VISIBLE).map((product, index) => (
            <div key={index} className="hk-card-cell" data-testid="hk-cell">
              {renderTile(product, index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
