import { memo, useCallback, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { logoUrl } from '../../shell/app';
import './group-menu.css';

/** Counts the draws of a part, so that a browser test can see which parts a change redrew. */
function useRenderCount(): number {
  const renders = useRef(0);
  renders.current += 1;
  return renders.current;
}

const TemperatureLine = memo(function TemperatureLine({ value, testId }: { value: string; testId: string }) {
  const renders = useRenderCount();
  return (
    <div className="gm-temperature-line" data-testid={testId} data-renders={renders}>
      {value}
    </div>
  );
});

const GroupButton = memo(function GroupButton({
  name,
  index,
  selected,
  onSelect,
}: {
  readonly name: string;
  readonly index: number;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
}) {
  const renders = useRenderCount();
  return (
    <button
      type="button"
      className={`gm-group${selected ? ' gm-group-selected' : ''}`}
      data-renders={renders}
      aria-pressed={selected}
      data-product-text
      onClick={() => onSelect(index)}
    >
      {name}
    </button>
  );
});

/** The store logo at the bar's height; a file that cannot be loaded leaves neither picture nor gap. */
function StoreLogo() {
  const { state } = useView('globalParameter');
  const url = logoUrl(state);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (url === undefined || failed === url) return null;
  return <img className="gm-logo" data-testid="gm-logo" src={url} alt="" onError={() => setFailed(url)} />;
}

function PageChangeButton({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="gm-page-button" onClick={onTap}>
      {localized(text)}
    </button>
  );
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden>
      <circle cx="10" cy="10" r="6.5" fill="none" stroke="#ffffff" strokeWidth="2.5" />
      <line x1="15" y1="15" x2="21" y2="21" stroke="#ffffff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The group bar under the product area: the temperatures of the temperature edition, one button per
 * product group, and the page buttons with the search button between them.
 */
export function GroupMenu() {
  const { state, send } = useView(SalesPageViewNames.groupMenu);
  const onSelect = useCallback((index: number) => send({ type: 'selectGroup', index }), [send]);
  if (!state?.visible) return null;
  return (
    <div className="gm-bar" data-testid="home-group-menu">
      <StoreLogo />
      {state.temperatureMonitorEnable && (
        <div className="gm-temperature" data-testid="gm-temperature">
          <TemperatureLine value={state.targetTemperature} testId="gm-target-temperature" />
          <TemperatureLine value={state.environmentTemperature} testId="gm-environment-temperature" />
        </div>
      )}
      <div className="gm-groups" data-scrolls-sideways data-testid="gm-groups">
        {state.groups.map((name, index) => (
          <GroupButton
            key={`${index}:${name}`}
            name={name}
            index={index}
            selected={index === state.currentGroup}
            onSelect={onSelect}
          />
        ))}
      </div>
      <div className="gm-page-menu">
        <PageChangeButton text="上一页" onTap={() => send({ type: 'page', next: false })} />
        {state.bottomDashboardVisible ? (
          <div className="gm-search-gap" />
        ) : (
          <button
            type="button"
            className="gm-search"
            aria-label={localized('搜索')}
            onClick={() => send({ type: 'search' })}
          >
            <SearchIcon />
          </button>
        )}
        <PageChangeButton text="下一页" onTap={() => send({ type: 'page', next: true })} />
      </div>
    </div>
  );
}
