import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { ShrinkText } from '../dialogs/shrink-text';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';
import { ButtonStandard } from '../touch/button-standard';

const ROW_HEIGHT = 50;
const MAX_LIST_HEIGHT = 250;

/** A titled list; a row tap marks it, "确定" answers the marked row, "关闭" none. */
export function OptionPickerDialogView({ props, answer }: OverlayComponentProps) {
  const { title, options } = props as { title: string; options: readonly string[] };
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const listHeight = Math.min(ROW_HEIGHT * options.length, MAX_LIST_HEIGHT);
  return (
    <div className="kit-option-picker" role="dialog" style={{ height: 250 + listHeight }}>
      <ShrinkText className="kit-option-picker-title" fontSize={30}>
        {title}
      </ShrinkText>
      <div className="kit-option-picker-list" style={{ height: listHeight }}>
        {options.map((option, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === selectedIndex}
            className="kit-option-picker-row"
            onClick={() => setSelectedIndex(index)}
          >
            {option}
          </div>
        ))}
      </div>
      <div className="kit-option-picker-buttons">
        {ButtonStandard.outlined(() => answer(), localized('关闭'), { minWidth: 150 })}
        {ButtonStandard.filled(() => answer(selectedIndex), localized('确定'), { minWidth: 150 })}
      </div>
    </div>
  );
}
