import { ShrinkText } from '../dialogs/shrink-text';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';

interface SheetAction {
  readonly title: string;
  /** The name of its `OperateActionStyle`: "normal" or "cancel". */
  readonly style: string;
}

/** An action's row: its title centred at 26 in the colour, or red for a cancel row; all of it taps. */
export function OperateActionRow({
  action,
  color,
  onTap,
}: {
  action: SheetAction;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-operate-action"
      style={{ color: action.style === 'cancel' ? 'red' : color }}
      onClick={onTap}
    >
      {action.title}
    </button>
  );
}

/** The action sheet: the title, then a divider before every action row; a row answers its index. */
export function GlobalOperateActionSheetView({ props, answer }: OverlayComponentProps) {
  const { title, actions } = props as { title: string; actions: readonly SheetAction[] };
  return (
    <div className="kit-action-sheet" role="dialog" style={{ height: 200 + 50 * actions.length }}>
      <ShrinkText className="kit-action-sheet-title" fontSize={40}>
        {title}
      </ShrinkText>
      <div className="kit-action-sheet-rows">
        {actions.map((action, index) => (
          <div key={index} className="kit-action-sheet-row">
            <div className="kit-action-sheet-divider" />
            <OperateActionRow action={action} color="var(--theme-primary)" onTap={() => answer(index)} />
          </div>
        ))}
      </div>
    </div>
  );
}
