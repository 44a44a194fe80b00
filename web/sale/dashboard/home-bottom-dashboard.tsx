import './dashboard.css';
import type { KeyboardRowLayout } from '../../../src/foundation/input/keyboard-components';
import { localized } from '../../../src/foundation/i18n/localized';
import { KeyPanelViewNames } from '../../../src/sale/key-actions/key-panel-names';
import type { KeyboardComponentModel } from '../../../src/sale/keys/keyboard-component-kinds';
import { useView } from '../../bridge/use-view';
import { FunctionKey } from '../keys/function-key';
import { KEY_GAP, rowHeight, rowKeyWidths } from './key-widths';
import { useElementSize } from './use-element-size';

const plainLook = { highlighted: false, locked: false, count: 0 };
const noTitle = () => null;

function BottomKey({
  model,
  width,
  height,
  onDown,
}: {
  model: KeyboardComponentModel;
  width: number;
  height: number;
  onDown: () => void;
}) {
  if (model.kind === 'placeholder') return <div className="home-bottom-key-placeholder" style={{ width }} />;
  const title = model.translate ? localized(model.title) : model.title;
  return (
    <div
      className="home-bottom-key"
      style={{
        width,
        height,
        fontSize: 0.65 * Math.min(width, height),
        fontFamily: model.fontFamily,
      }}
      data-testid={model.title === '' ? undefined : `key-${model.title}`}
      onPointerDown={onDown}
    >
      {model.kind === 'icon' ? <FunctionKey model={model} look={plainLook} renderTitle={noTitle} /> : title}
    </div>
  );
}

/** The on-screen text keyboard under the product area; a key acts as soon as a finger touches it. */
export function HomeBottomDashboard() {
  const { state, send } = useView(KeyPanelViewNames.homeBottomDashboard);
  const [box, size] = useElementSize<HTMLDivElement>();
  const layout = state?.layout ?? null;
  const rows: readonly KeyboardRowLayout<KeyboardComponentModel>[] = layout?.rows ?? [];
  const height = rowHeight(size.height, rows.length);
  return (
    <div ref={box} className="home-bottom-dashboard" data-testid="home-bottom-dashboard">
      {layout !== null && size.width > 0
        ? rows.map((row, rowIndex) => {
            const widths = rowKeyWidths(row.type, row.keys, size.width, layout.columns, KEY_GAP);
            return (
              <div key={rowIndex} className="home-bottom-row" style={{ height }}>
                {row.keys.map((model, index) => (
                  <BottomKey
                    key={index}
                    model={model}
                    width={widths[index] ?? 0}
                    height={height}
                    onDown={() => send({ type: 'keyDown', row: rowIndex, index })}
                  />
                ))}
              </div>
            );
          })
        : null}
    </div>
  );
}
