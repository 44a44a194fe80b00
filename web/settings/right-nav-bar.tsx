import { useState } from 'react';

/** The menu column: one item per (translated) title; a tap highlights it and reports its index. */
export function RightNavBar({
  titles,
  onTap,
  itemHeight = 100,
  background,
}: {
  readonly titles: readonly string[];
  readonly onTap: (index: number) => void;
  readonly itemHeight?: number;
  readonly background?: string;
}) {
  const [highlighted, setHighlighted] = useState(0);
  return (
    <nav className="settings-nav-bar" style={{ background }}>
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          className={index === highlighted ? 'settings-nav-item settings-nav-item-on' : 'settings-nav-item'}
          style={{ height: itemHeight }}
          aria-current={index === highlighted ? 'page' : undefined}
          onClick={() => {
            setHighlighted(index);
            onTap(index);
          }}
        >
          {title}
        </button>
      ))}
    </nav>
  );
}
