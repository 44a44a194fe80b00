import { memo } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { KeyPanelViewNames } from '../../../src/sale/key-actions/key-panel-names';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { useElementSize } from '../../sale/dashboard/use-element-size';

/** The pad draws the first eleven keys: ten in the cells row by row, the eleventh across the last two. */
const PAD_KEYS = 11;

const TypedCode = memo(function TypedCode({ text }: { text: string }) {
  return (
    <div className="ostrel-pad-code" data-testid="ostrel-pad-code">
      {text}
    </div>
  );
});

function PadKeys() {
  const { state, send } = useView(KeyPanelViewNames.homeRightDashboard);
  const [box, size] = useElementSize<HTMLDivElement>();
  const keys = state?.keys.slice(0, PAD_KEYS) ?? [];
  const gap = size.height / 20;
  return (
    <div ref={box} className="ostrel-pad-keys" style={{ gap }} data-testid="ostrel-pad-keys">
      {keys.map((key, index) => (
        <button
          key={index}
          type="button"
          className="ostrel-pad-key"
          data-testid={`ostrel-pad-key-${index}`}
          style={index === PAD_KEYS - 1 ? { gridColumn: '2 / span 2' } : undefined}
          onClick={() => send({ type: 'keyGesture', index, gesture: 'tap' })}
        >
          {key.title}
        </button>
      ))}
    </div>
  );
}

function PadCode() {
  const { state } = useView(KeyPanelViewNames.homeRightDashboard);
  return <TypedCode text={state?.searchKey ?? ''} />;
}

/** The PLU-code pad: the prompt, the typed code and the key grid, 1 : 1 : 4 high. */
export function OstrelRightDashboard() {
  return (
    <div className="ostrel-pad" data-testid="ostrel-pad">
      <ShrinkText fontSize={36} className="ostrel-pad-prompt" style={{ flex: 1 }}>
        {localized('请输入商品编码')}
      </ShrinkText>
      <div className="ostrel-pad-code-box" style={{ flex: 1 }}>
        <PadCode />
      </div>
      <div style={{ flex: 4, display: 'flex', minHeight: 0 }}>
        <PadKeys />
      </div>
    </div>
  );
}
