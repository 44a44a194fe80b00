import './dashboard.css';
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { KeyPanelViewNames } from '../../../src/sale/key-actions/key-panel-names';
import type { HomeRightDashboardState, KeyGestureEvent } from '../../../src/sale/key-actions/key-panel-views';
import type { KeyboardComponentModel } from '../../../src/sale/keys/keyboard-component-kinds';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { FunctionKey } from '../keys/function-key';
import { functionKeyLook } from '../keys/function-key-look';
import { DoubleTapRecognizer } from './key-gesture';
import { gridRowCount, rightPanelShares } from './right-panel-layout';

type Send = (event: KeyGestureEvent) => void;

function titleOf(title: string, model: KeyboardComponentModel): ReactNode {
  const text = model.kind === 'textInput';
  return (
    <ShrinkText
      className="home-board-key-title"
      fontSize={text ? 43 : 26}
      minFontSize={13}
      style={{
        color: text ? '#000000' : '#FFFFFF',
        fontFamily: model.fontFamily,
      }}
    >
      {title}
    </ShrinkText>
  );
}

const SearchDisplay = memo(function SearchDisplay({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <div className="home-search-display" data-testid="search-display" style={{ fontSize }}>
      {text === '' ? localized('请输入PLU') : text}
    </div>
  );
});

/** A key acts when the finger touches it; a key with a double tap waits to tell the two apart. */
function BoardKey({
  model,
  index,
  doubleTap,
  state,
  send,
}: {
  model: KeyboardComponentModel;
  index: number;
  doubleTap: boolean;
  state: HomeRightDashboardState;
  send: Send;
}) {
  const sendRef = useRef(send);
  sendRef.current = send;
  const recognizer = useMemo(
    () =>
      doubleTap
        ? new DoubleTapRecognizer((gesture) => sendRef.current({ type: 'keyGesture', index, gesture }))
        : undefined,
    [doubleTap, index],
  );
  useEffect(() => () => recognizer?.dispose(), [recognizer]);
  return (
    <div
      className="home-board-key"
      data-testid={model.title === '' ? undefined : `key-${model.title}`}
      onPointerDown={() => {
        if (recognizer) recognizer.down();
        else send({ type: 'keyGesture', index, gesture: 'tap' });
      }}
    >
      <FunctionKey model={model} look={functionKeyLook(model, state, state)} renderTitle={titleOf} />
    </div>
  );
}

function BoardGridView({ state, send }: { state: HomeRightDashboardState; send: Send }) {
  const rows = gridRowCount(state.keys.length);
  return (
    <div className="home-board-grid" style={{ gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))` }}>
      {state.keys.map((model, index) => (
        <BoardKey
          key={index}
          model={model}
          index={index}
          doubleTap={state.doubleTapKeys.includes(index)}
          state={state}
          send={send}
        />
      ))}
    </div>
  );
}

function Row({ share, children }: { share: number; children?: ReactNode }) {
  return (
    <div className="home-right-row" style={{ flex: `${share} 1 0` }}>
      <div className="home-right-side-left" />
      <div className="home-right-content">{children}</div>
      <div className="home-right-side-right" />
    </div>
  );
}

/** The right key panel: the address line, the typed PLU and the grid of function keys. */
export function HomeRightDashboard() {
  const { state, send } = useView(KeyPanelViewNames.homeRightDashboard);
  if (!state) return <div className="home-right-dashboard" data-testid="home-right-dashboard" />;
  const shares = rightPanelShares(state.productEdit, state.keys.length);
  return (
    <div className="home-right-dashboard" data-testid="home-right-dashboard">
      {state.addressLine === null ? null : (
        <div className="home-address-line" data-testid="address-line">
          {state.addressLine}
        </div>
      )}
      <div className="home-right-body">
        <Row share={18} />
        <Row share={shares.display}>
          <SearchDisplay text={state.searchKey} fontSize={shares.fontSize} />
        </Row>
        <Row share={18} />
        <Row share={shares.grid}>
          <BoardGridView state={state} send={send} />
        </Row>
        <Row share={20} />
      </div>
    </div>
  );
}
