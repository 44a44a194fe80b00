import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import {
  RESOURCE_CLEAR_BOXES,
  type ResourceClearDialogProps,
  type ResourceClearKind,
} from '../../../src/settings-pages/settings-page-names-resource-clear';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { OptionCheckBox } from '../controls/check-boxes';
import './resource-clear-widget.css';

/** "请选择要清空的内容": five boxes, all off at each opening; "清除" answers with those ticked. */
export function ResourceClearWidget({ props, answer }: OverlayComponentProps) {
  const { primaryColor } = props as ResourceClearDialogProps;
  const [ticked, setTicked] = useState<ReadonlySet<ResourceClearKind>>(new Set());
  const toggle = (kind: ResourceClearKind, value: boolean) =>
    setTicked((previous) => {
      const next = new Set(previous);
      if (value) next.add(kind);
      else next.delete(kind);
      return next;
    });
  return (
    <div className="resource-clear" role="dialog" data-testid="resource-clear">
      <div className="resource-clear-title">{localized('请选择要清空的内容')}</div>
      <div className="resource-clear-boxes">
        {RESOURCE_CLEAR_BOXES.map(({ kind, title }) => (
          <OptionCheckBox
            key={kind}
            title={localized(title)}
            valueGetter={() => ticked.has(kind)}
            onChanged={(value) => toggle(kind, value)}
          />
        ))}
      </div>
      <hr className="resource-clear-divider" />
      <div className="resource-clear-actions">
        <button type="button" className="resource-clear-cancel" onClick={() => answer(null)}>
          {localized('取消')}
        </button>
        <button
          type="button"
          className="resource-clear-confirm"
          style={{ color: ColorUtil.toCss(primaryColor) }}
          onClick={() =>
            answer(RESOURCE_CLEAR_BOXES.map(({ kind }) => kind).filter((kind) => ticked.has(kind)))
          }
        >
          {localized('清除')}
        </button>
      </div>
    </div>
  );
}
