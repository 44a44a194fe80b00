import './function-keyboard.css';
import { type PointerEvent, type ReactNode, type RefObject, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { FunctionKeyboardType } from '../../../src/foundation/shared-enums';
import type { KeyboardComponentModel } from '../../../src/sale/keys/keyboard-component-kinds';
import type {
  FunctionKeyCell,
  FunctionKeyTile,
  SettingsFunctionKeyboardState,
} from '../../../src/settings-pages/function-keyboard/function-keyboard-contract';
import {
  type FunctionKeyValue,
  PRE_TARE_KEY_TYPE,
  WEB_LINK_KEY_TYPE,
} from '../../../src/settings-pages/function-keyboard/repository-key-input';
import {
  ADD_REPOSITORY_KEY_DIALOG,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { pageOverlays } from '../../kit/overlay/page-overlays';
import { FunctionKey } from '../../sale/keys/function-key';
import type { FunctionKeyLook } from '../../sale/keys/function-key-look';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';

type Send = (event: ViewEvent<typeof SettingsViewNames.settingsFunctionKeyboard>) => void;

const CUSTOM = 2;
/** Two taps on a library key within this time delete it. */
const DOUBLE_TAP_MS = 300;

const plainLook: FunctionKeyLook = { highlighted: false, locked: false, count: 0 };
const emptyKey: FunctionKeyValue = { value: '0', intArgument: '0', stringArgument: '' };

const typeOptions: readonly SettingsOption<number>[] = FunctionKeyboardType.options.map((item) => ({
  title: item.title,
  value: item.value.value,
  localizeTitle: item.localizeTitle,
}));

/** The option of the stored type; the default panel's when no option has it. */
function typeOption(type: number): SettingsOption<number> {
  return typeOptions.find((option) => option.value === type) ?? typeOptions[0]!;
}

function caption(title: string, model: KeyboardComponentModel): ReactNode {
  return (
    <ShrinkText
      className="function-keyboard-caption"
      fontSize={26}
      style={{ color: model.kind === 'textInput' ? '#000000' : '#FFFFFF', fontFamily: model.fontFamily }}
    >
      {title}
    </ShrinkText>
  );
}

const noCaption = () => null;

function Tile({ tile, withCaption = true }: { tile: FunctionKeyTile; withCaption?: boolean }) {
  return <FunctionKey model={tile.model} look={plainLook} renderTitle={withCaption ? caption : noCaption} />;
}

const isDeletable = (key: FunctionKeyValue) =>
  key.value === PRE_TARE_KEY_TYPE || key.value === WEB_LINK_KEY_TYPE;

type DropTarget = { readonly kind: 'cell'; readonly index: number } | { readonly kind: 'delete' };

/** A library key on the move, in the editor's own units. */
interface KeyDrag {
  readonly tile: FunctionKeyTile;
  readonly index: number;
  readonly deletable: boolean;
  readonly width: number;
  readonly height: number;
  /** Where the key was taken, from its top left corner. */
  readonly grab: { readonly x: number; readonly y: number };
  readonly at: { readonly x: number; readonly y: number };
  readonly target: DropTarget | undefined;
}

/** The drop target under a screen point that takes the dragged key, if any. */
function targetAt(
  clientX: number,
  clientY: number,
  cells: readonly FunctionKeyCell[],
  deletable: boolean,
): DropTarget | undefined {
  const element = document.elementFromPoint(clientX, clientY)?.closest<HTMLElement>('[data-drop-target]');
  const name = element?.dataset['dropTarget'];
  if (name === undefined) return undefined;
  if (name === 'delete') return deletable ? { kind: 'delete' } : undefined;
  const index = Number(name);
  return cells[index]?.editable ? { kind: 'cell', index } : undefined;
}

const targetName = (target: DropTarget | undefined) =>
  target === undefined ? '' : target.kind === 'delete' ? 'delete' : String(target.index);

function useKeyDrag(
  root: RefObject<HTMLDivElement | null>,
  state: SettingsFunctionKeyboardState,
  send: Send,
) {
  const [drag, setDrag] = useState<KeyDrag | undefined>(undefined);
  const current = useRef<KeyDrag | undefined>(undefined);
  const lastDown = useRef<{ index: number; time: number } | undefined>(undefined);
  const cells = useRef(state.customKeys);
  cells.current = state.customKeys;

  const local = (event: PointerEvent) => {
    const element = root.current!;
    const rect = element.getBoundingClientRect();
    const scale = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 1;
    return { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale, scale };
  };
  const set = (next: KeyDrag | undefined) => {
    current.current = next;
    setDrag(next);
  };
  const finish = (event: PointerEvent, drop: boolean) => {
    const moving = current.current;
    if (!moving) return;
    set(undefined);
    const target = drop ? targetAt(event.clientX, event.clientY, cells.current, moving.deletable) : undefined;
    if (target?.kind === 'cell') send({ type: 'editCustomKeys', index: target.index, key: moving.tile.key });
    if (target?.kind === 'delete') send({ type: 'deleteRepositoryKey', key: moving.tile.key });
    send({ type: 'drag', dragState: { dragging: false, deletable: moving.deletable } });
  };

  const handlers = (tile: FunctionKeyTile, index: number) => ({
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (event.button !== 0 || current.current) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      const previous = lastDown.current;
      const now = event.timeStamp;
      if (previous?.index === index && now - previous.time <= DOUBLE_TAP_MS) {
        lastDown.current = undefined;
        send({ type: 'deleteRepositoryKey', key: tile.key });
      } else lastDown.current = { index, time: now };
      const point = local(event);
      const box = event.currentTarget.getBoundingClientRect();
      const deletable = isDeletable(tile.key);
      set({
        tile,
        index,
        deletable,
        width: box.width / point.scale,
        height: box.height / point.scale,
        grab: { x: (event.clientX - box.left) / point.scale, y: (event.clientY - box.top) / point.scale },
        at: point,
        target: undefined,
      });
      send({ type: 'drag', dragState: { dragging: true, deletable } });
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const moving = current.current;
      if (!moving) return;
      const target = targetAt(event.clientX, event.clientY, cells.current, moving.deletable);
      const point = local(event);
      if (
        targetName(target) !== targetName(moving.target) ||
        point.x !== moving.at.x ||
        point.y !== moving.at.y
      )
        set({ ...moving, at: point, target });
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => finish(event, true),
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => finish(event, false),
  });
  return { drag, handlers };
}

function openAddKeyDialog(state: SettingsFunctionKeyboardState, send: Send): void {
  const { closed } = pageOverlays.show(
    { kind: ADD_REPOSITORY_KEY_DIALOG, props: state.addKey },
    { permanent: true },
  );
  closed
    .then((result) => {
      if (result !== undefined && result !== null)
        send({ type: 'addRepositoryKey', key: result as FunctionKeyValue });
    })
    .catch(() => undefined);
}

function DeleteZone({ state, hovered }: { state: SettingsFunctionKeyboardState; hovered: boolean }) {
  const active = state.dragState.dragging && state.dragState.deletable;
  return (
    <div
      className="function-keyboard-delete-zone"
      data-testid="function-key-delete-zone"
      data-active={active ? 'true' : 'false'}
      data-drop-target={active ? 'delete' : undefined}
      style={active ? { border: '4px solid #FF0000', opacity: hovered ? 0.5 : 1 } : undefined}
    >
      {localized('拖入删除')}
    </div>
  );
}

function RepositoryKeysRegion({
  state,
  send,
  drag,
  handlers,
}: {
  state: SettingsFunctionKeyboardState;
  send: Send;
  drag: KeyDrag | undefined;
  handlers: ReturnType<typeof useKeyDrag>['handlers'];
}) {
  const enabled = state.keyboardType === CUSTOM;
  const keys = state.repositoryKeys;
  return (
    <div
      className="function-keyboard-region function-keyboard-library"
      data-testid="function-key-library"
      data-enabled={enabled ? 'true' : 'false'}
      style={enabled ? undefined : { opacity: 0.5, pointerEvents: 'none' }}
    >
      <div className="function-keyboard-header">
        <span className="function-keyboard-title">{localized('自定义功能键')}</span>
        <DeleteZone state={state} hovered={drag?.target?.kind === 'delete'} />
        <button
          type="button"
          className="function-keyboard-button"
          onClick={() => openAddKeyDialog(state, send)}
        >
          {localized('添加按键')}
        </button>
      </div>
      {keys.length === 0 ? null : (
        <div className="function-keyboard-library-grid" data-rows={Math.ceil(keys.length / 8)}>
          {keys.map((tile, index) => (
            <div
              key={index}
              className="function-keyboard-library-key"
              data-testid={`library-key-${index}`}
              data-title={tile.model.title}
              {...handlers(tile, index)}
            >
              <Tile tile={tile} withCaption={drag?.index !== index} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function CloseMark() {
  return (
    <svg className="function-keyboard-close" viewBox="0 0 16 16" width={18} height={18} aria-hidden="true">
      <path d="M3 3l10 10M13 3L3 13" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function CustomKeysRegion({
  state,
  send,
  drag,
}: {
  state: SettingsFunctionKeyboardState;
  send: Send;
  drag: KeyDrag | undefined;
}) {
  const enabled = state.keyboardType === CUSTOM;
  const dragging = state.dragState.dragging;
  return (
    <div
      className="function-keyboard-region function-keyboard-area"
      data-testid="function-key-area"
      data-enabled={enabled ? 'true' : 'false'}
      style={enabled ? undefined : { opacity: 0.5, pointerEvents: 'none' }}
    >
      <div className="function-keyboard-preview">{localized('预览(如需编辑，请选自定义)')}</div>
      <div className="function-keyboard-header">
        <span className="function-keyboard-title">{localized('功能键区域')}</span>
        <button
          type="button"
          className="function-keyboard-button"
          onClick={() => send({ type: 'resetCustomKeys' })}
        >
          {localized('重置')}
        </button>
      </div>
      <div className="function-keyboard-cells-frame">
        <div className="function-keyboard-cells">
          {state.customKeys.map((cell, index) => {
            const placed = cell.editable && cell.key.value !== emptyKey.value;
            const hovered = drag?.target?.kind === 'cell' && drag.target.index === index;
            return (
              <div
                key={index}
                className="function-keyboard-cell"
                data-testid={`custom-key-${index}`}
                data-title={cell.model.title}
                data-editable={cell.editable ? 'true' : 'false'}
                data-drop-target={cell.editable ? String(index) : undefined}
                style={dragging && cell.editable ? { border: '4px solid #FF0000', padding: 0 } : undefined}
                onClick={placed ? () => send({ type: 'editCustomKeys', index, key: emptyKey }) : undefined}
              >
                <div className="function-keyboard-cell-tile" style={hovered ? { opacity: 0.5 } : undefined}>
                  <Tile tile={cell} />
                </div>
                {placed ? <CloseMark /> : null}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function FunctionKeyboardEditor({ state, send }: { state: SettingsFunctionKeyboardState; send: Send }) {
  const root = useRef<HTMLDivElement>(null);
  const { drag, handlers } = useKeyDrag(root, state, send);
  return (
    <div
      ref={root}
      className="function-keyboard"
      data-testid="settings-function-keyboard"
      data-keyboard-type={state.keyboardType}
      data-dragging={state.dragState.dragging ? 'true' : 'false'}
    >
      <div className="function-keyboard-left">
        <div className="function-keyboard-top">
          <OptionTitledDropdownMenu
            title="功能键盘类型"
            width={200}
            options={typeOptions}
            valueGetter={() => typeOption(state.keyboardType)}
            onChanged={(option) => send({ type: 'keyboardTypeChange', keyboardType: option.value })}
          />
          <ShrinkText className="function-keyboard-hint" fontSize={22}>
            {localized('点击拖拽自定义功能键进入功能键区域完成编辑')}
          </ShrinkText>
        </div>
        <RepositoryKeysRegion
          key={`library-${state.keyboardType}`}
          state={state}
          send={send}
          drag={drag}
          handlers={handlers}
        />
      </div>
      <div className="function-keyboard-right">
        <CustomKeysRegion key={`area-${state.keyboardType}`} state={state} send={send} drag={drag} />
      </div>
      {drag ? (
        <div
          className="function-keyboard-drag-image"
          style={{
            left: drag.at.x - drag.grab.x,
            top: drag.at.y - drag.grab.y,
            width: drag.width,
            height: drag.height,
          }}
        >
          <Tile tile={drag.tile} />
        </div>
      ) : null}
    </div>
  );
}

/** "功能键盘": the panel type, the key library and the custom key area; every change is stored at once. */
export function SettingsFunctionKeyboardWidget() {
  const { state, send } = useView(SettingsViewNames.settingsFunctionKeyboard);
  if (!state) return null;
  return <FunctionKeyboardEditor state={state} send={send} />;
}
