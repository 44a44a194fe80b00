import { localized } from '../../../src/foundation/i18n/localized';
import type {
  TraceNumberPickerAnswer,
  TraceNumberPickerProps,
} from '../../../src/sale/trace-number/home-product-trace-number-widget';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import './home-product-trace-number.css';

type Send = (answer?: TraceNumberPickerAnswer) => void;

const keys: readonly {
  readonly text: string;
  readonly answer: TraceNumberPickerAnswer;
  readonly function?: boolean;
}[] = [
  ...['7', '8', '9', '4', '5', '6', '1', '2', '3', '0'].map((text) => ({
    text,
    answer: { kind: 'input', input: 'add', text } as TraceNumberPickerAnswer,
  })),
  {
    text: '退格',
    function: true,
    answer: { kind: 'input', input: 'backspace', text: '' } as TraceNumberPickerAnswer,
  },
  {
    text: '清空',
    function: true,
    answer: { kind: 'input', input: 'clear', text: '' } as TraceNumberPickerAnswer,
  },
];

function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="sale-trace-close"
      aria-label="close"
      // The picker closes on touch-down, before a lift could land on what lies below.
      onPointerDown={onPress}
    >
      <svg viewBox="0 0 24 24" width={48} height={48} aria-hidden>
        <circle cx={12} cy={12} r={11} fill="var(--theme-primary, #5c964a)" />
        <path d="M7.5 7.5 L16.5 16.5 M16.5 7.5 L7.5 16.5" stroke="#ffffff" strokeWidth={2} />
      </svg>
    </button>
  );
}

function indicator({ rows, page, pageCount }: TraceNumberPickerProps): string {
  return rows.length === 0 && pageCount === 0 ? ' 0 / 0' : `${page + 1} / ${pageCount}`;
}

function Table({ props, send }: { props: TraceNumberPickerProps; send: Send }) {
  return (
    <table className="sale-trace-table">
      <colgroup>
        <col style={{ width: '35%' }} />
        <col />
      </colgroup>
      <thead>
        <tr>
          <th>{localized('溯源代码')}</th>
          <th>{localized('溯源码')}</th>
        </tr>
      </thead>
      <tbody>
        {props.rows.map((row, index) => (
          <tr key={`${row.no}-${index}`} onClick={() => send({ kind: 'pick', index })}>
            <td>{row.no}</td>
            <td>{row.number}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The trace-number picker: the core keeps the list; the page sends keys, page turns and the tapped row. */
export function HomeProductTraceNumberView({ props, answer }: OverlayComponentProps) {
  const shown = props as TraceNumberPickerProps;
  const send: Send = (message) => answer(message);
  return (
    <div className="sale-trace" role="dialog">
      <div className="sale-trace-header">
        <span className="sale-trace-title">{localized('溯源码')}</span>
        <span className="sale-trace-gap" />
        <span className="sale-trace-hint">{localized('请输入编号搜索')}</span>
        <span className="sale-trace-key" data-testid="search-key">
          {shown.searchKey}
        </span>
        <CloseIcon onPress={() => send()} />
      </div>
      <div className="sale-trace-body">
        <div className="sale-trace-list">
          <div className="sale-trace-rows">
            <Table props={shown} send={send} />
          </div>
          <div className="sale-trace-pager">
            <ThemeStyleTitleButton
              width={150}
              height={70}
              title={localized('上一页')}
              onTap={() => send({ kind: 'page', next: false })}
            />
            <span className="sale-trace-indicator" data-testid="page-indicator">
              {indicator(shown)}
            </span>
            <ThemeStyleTitleButton
              width={150}
              height={70}
              title={localized('下一页')}
              onTap={() => send({ kind: 'page', next: true })}
            />
          </div>
        </div>
        <div className="sale-trace-keypad">
          {keys.map(({ text, answer: key, function: isFunction = false }) => (
            <button
              key={text}
              type="button"
              className={`sale-trace-keypad-key ${isFunction ? 'function' : 'digit'}`}
              onClick={() => send(key)}
            >
              {isFunction ? localized(text) : text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
