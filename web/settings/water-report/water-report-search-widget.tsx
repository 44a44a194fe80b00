import { localized } from '../../../src/foundation/i18n/localized';
import {
  type DesignRect,
  SettingsViewNames,
  type WaterReportViewState,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { FocusListenTextField, TextFieldBuilder } from '../../kit/focus/focus-fields';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import './water-report.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.settingsWaterReport>) => void;

const COLUMNS = ['生鲜码', '名称', '单价', '总价', '重量', '数量', '单位', '打印时间', '条码', '操作员'];
/** A column title longer than its column wraps, then shrinks from this size. */
const HEADER_FONT_SIZE = 22;

/** The box in design units: the design root is scaled to the window. */
function designRect(element: HTMLElement): DesignRect {
  const root = element.closest<HTMLElement>('.design-root');
  const box = element.getBoundingClientRect();
  const origin = root?.getBoundingClientRect();
  const scale = root && origin && root.offsetWidth > 0 ? origin.width / root.offsetWidth : 1;
  const left = origin?.left ?? 0;
  const top = origin?.top ?? 0;
  return {
    left: (box.left - left) / scale,
    top: (box.top - top) / scale,
    right: (box.right - left) / scale,
    bottom: (box.bottom - top) / scale,
  };
}

/** A one-line number field that hands its text on when it loses the focus it had. */
function LfCodeField(props: { label: string; text: string; onLeave: (text: string) => void }) {
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <TextFieldBuilder
          focusNode={focusNode}
          text={props.text}
          onUnfocus={(_node, controller) => props.onLeave(controller.text)}
          builder={(node, controller) => (
            <input
              ref={node.attach}
              className="water-report-field"
              aria-label={props.label}
              value={controller.text}
              onChange={(event) => controller.setText(event.target.value)}
              {...keyboardFieldProps(adapt(TextInputType.number))}
            />
          )}
        />
      )}
    />
  );
}

function DateBox(props: { label: string; day: string; onTap: (rect: DesignRect) => void }) {
  return (
    <button
      type="button"
      className="water-report-date"
      aria-label={props.label}
      onClick={(event) => props.onTap(designRect(event.currentTarget))}
    >
      {props.day}
    </button>
  );
}

function Filters({ state, send }: { state: WaterReportViewState; send: Send }) {
  const options: SettingsOption<number>[] = state.operatorOptions.map((option, index) => ({
    ...option,
    value: index,
  }));
  const shown = options[state.operatorIndex] ?? options[0];
  return (
    <div className="water-report-filters">
      <div className="water-report-line">
        <div className="water-report-filter">
          <span>{localized('生鲜码范围')}</span>
          {/* The start field keeps what was typed; the end field shows the end the holder uses. */}
          <LfCodeField
            label={localized('生鲜码起始')}
            text="0"
            onLeave={(text) => send({ type: 'startLFCodeChange', text })}
          />
          <span>-</span>
          <LfCodeField
            label={localized('生鲜码结束')}
            text={String(state.lfCodeEnd)}
            onLeave={(text) => send({ type: 'endLFCodeChange', text })}
          />
        </div>
        <span className="water-report-figure">{localized('统计结果:')}</span>
      </div>
      <div className="water-report-line">
        <div className="water-report-filter">
          <span>{localized('时间范围')}</span>
          <DateBox
            label={localized('开始日期')}
            day={state.startDay}
            onTap={(anchorRect) => send({ type: 'pickDate', box: 'start', anchorRect })}
          />
          <span>-</span>
          <DateBox
            label={localized('结束日期')}
            day={state.endDay}
            onTap={(anchorRect) => send({ type: 'pickDate', box: 'end', anchorRect })}
          />
        </div>
        <span className="water-report-figure" data-testid="water-report-count">
          {`${localized('打印标签张数:')}${state.count}`}
        </span>
      </div>
      <div className="water-report-line">
        <div className="water-report-filter">
          {shown && (
            <OptionTitledDropdownMenu
              title="操作员编号"
              width={200}
              options={options}
              valueGetter={() => shown}
              onChanged={(option) => send({ type: 'operatorChange', index: option.value })}
            />
          )}
        </div>
        <span className="water-report-figure" data-testid="water-report-total">
          {`${localized('打印总金额:')}${state.totalAmount}`}
        </span>
      </div>
    </div>
  );
}

function LedgerTable({ rows }: { rows: WaterReportViewState['rows'] }) {
  return (
    <div className="water-report-table" role="table" data-testid="water-report-table">
      <div className="water-report-row water-report-header" role="row">
        {COLUMNS.map((column) => (
          <span key={column} role="columnheader">
            <ShrinkText fontSize={HEADER_FONT_SIZE}>{localized(column)}</ShrinkText>
          </span>
        ))}
      </div>
      {rows.map((cells, index) => (
        <div key={index} className="water-report-row" role="row">
          {cells.map((cell, column) => (
            <span key={column} role="cell">
              {cell}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The sales report: the filter, its figures, the shown page of rows and the print and page buttons. */
export function WaterReportSearchWidget() {
  const { state, send } = useView(SettingsViewNames.settingsWaterReport);
  if (state === undefined) return <div className="water-report" data-testid="water-report" />;
  const indicator = state.count === 0 ? '' : `${state.page + 1}/${state.pageCount}`;
  return (
    <div className="water-report" data-testid="water-report" data-ready="true">
      <div className="water-report-title">{localized('报表统计')}</div>
      <div className="water-report-bar" />
      <Filters state={state} send={send} />
      <LedgerTable rows={state.rows} />
      <div className="water-report-buttons">
        <ThemeStyleTitleButton
          width={160}
          height={64}
          title={localized('打印报表')}
          onTap={() => send({ type: 'print' })}
        />
        <span className="water-report-space" />
        <ThemeStyleTitleButton
          width={140}
          height={64}
          title={localized('上一页')}
          onTap={() => send({ type: 'prePage' })}
        />
        <span className="water-report-indicator" data-testid="water-report-indicator">
          {indicator}
        </span>
        <ThemeStyleTitleButton
          width={140}
          height={64}
          title={localized('下一页')}
          onTap={() => send({ type: 'nextPage' })}
        />
      </div>
    </div>
  );
}
