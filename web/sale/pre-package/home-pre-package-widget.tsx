import { useEffect, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { PrePackagePanelEvent } from '../../../src/sale/page/pre-package-panel';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import './home-pre-package.css';

type Send = (event: PrePackagePanelEvent) => void;

/** One bound box: it shows the effective bound and hands what was typed to the core when left. */
function WeightRangeInput({ lower, bound, send }: { lower: boolean; bound: number; send: Send }) {
  const [text, setText] = useState(String(bound));
  useEffect(() => setText(String(bound)), [bound]);
  return (
    <div className="pre-package-row">
      <span>{localized(lower ? '重量下限' : '重量上限')}</span>
      <FocusListenTextField
        builder={(focusNode, adapt) => (
          <input
            ref={focusNode.attach}
            className="pre-package-input"
            data-testid={lower ? 'pre-package-min' : 'pre-package-max'}
            value={text}
            {...keyboardFieldProps(adapt(TextInputType.number))}
            onChange={(event) => setText(event.target.value)}
            onBlur={() => {
              send({ type: 'bound', lower, text });
              // A refused or unreadable entry shows the bound again; an accepted one arrives as the new bound.
              setText(String(bound));
            }}
          />
        )}
      />
      <span>{localized('单位: g')}</span>
    </div>
  );
}

/** The pre-package panel: the product, the weight window, the weight line, the count, cancel and print. */
export function HomePrePackageWidget({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SalesPageViewNames.homePrePackage);
  if (!state) return <div className="pre-package-panel" />;
  return (
    <div className="pre-package-panel" role="dialog" data-testid="pre-package-panel">
      <div className="pre-package-content">
        <div className="pre-package-name">{state.name}</div>
        <WeightRangeInput lower bound={state.minWeight} send={send} />
        <WeightRangeInput lower={false} bound={state.maxWeight} send={send} />
        <div
          className="pre-package-weight"
          data-testid="pre-package-weight"
          style={{ background: state.bingo ? '#4caf50' : '#f44336' }}
        >
          {state.weightText}
        </div>
        <div className="pre-package-count">
          {localized('已打印标签数：')}
          {'  '}
          <span className="pre-package-count-value">{state.packageCount}</span>
        </div>
        <div className="pre-package-hint">{localized('功能：重量稳定，且符合标准以后，自动打印标签')}</div>
      </div>
      <div className="pre-package-bar">
        <button type="button" className="pre-package-cancel" onClick={() => answer('cancel')}>
          {localized('取消')}
        </button>
        {state.manualPrint && (
          <button type="button" className="pre-package-print" onClick={() => send({ type: 'print' })}>
            {localized('打印')}
          </button>
        )}
      </div>
    </div>
  );
}
