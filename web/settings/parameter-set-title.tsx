import { useState } from 'react';
import { localized } from '../../src/foundation/i18n/localized';

/**
 * A strip of tabs, scrolling sideways when they do not fit; titles are translated when drawn, the
 * highlighted tab is filled with the theme colour (a change of theme redraws it through the CSS).
 */
export function ParameterSetTitle({
  titles,
  onTap,
}: {
  readonly titles: readonly string[];
  readonly onTap: (index: number) => void;
}) {
  const [highlighted, setHighlighted] = useState(0);
  return (
    <div className="settings-tab-strip" role="tablist" data-scrolls-sideways>
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === highlighted}
          className={index === highlighted ? 'settings-tab settings-tab-on' : 'settings-tab'}
          onClick={() => {
            setHighlighted(index);
            onTap(index);
          }}
        >
          {localized(title)}
        </button>
      ))}
    </div>
  );
}
