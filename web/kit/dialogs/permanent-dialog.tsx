import { type Color, ColorUtil } from '../../../src/foundation/theme/color-util';

/** A button of the permanent dialogs: its text centred at 26, the whole area taking the tap. */
function OperateText({ onTap, color, text }: { onTap: () => void; color: Color | string; text: string }) {
  return (
    <button
      type="button"
      className="kit-operate-text"
      style={{ color: typeof color === 'number' ? ColorUtil.toCss(color) : color }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export const PermanentDialog = {
  /** Screens build their dialogs' button rows from it (a red "取消" beside a coloured "保存"). */
  operateTextWidget(onTap: () => void, color: Color | string, text: string) {
    return <OperateText onTap={onTap} color={color} text={text} />;
  },
};
