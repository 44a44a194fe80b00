import './function-key.css';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { KeyboardComponentModel } from '../../../src/sale/keys/keyboard-component-kinds';
import { type FunctionKeyLook, selectableTitle } from './function-key-look';

interface Props {
  readonly model: KeyboardComponentModel;
  readonly look: FunctionKeyLook;
  /** Draws the title; the panel chooses font and size. */
  readonly renderTitle: (title: string, model: KeyboardComponentModel) => ReactNode;
}

// The shared shadow colour at alpha 50.
const keyShadow = '0 2px 0 rgba(0, 0, 0, 0.196)';

function fillOf(model: KeyboardComponentModel, highlighted: boolean): string {
  switch (model.kind) {
    case 'textInput':
      return '#FFFFFF';
    case 'placeholder':
      return model.color;
    case 'updateTemplate':
      return 'var(--theme-primary)';
    default:
      return highlighted ? 'var(--theme-selected)' : 'var(--theme-primary)';
  }
}

function LockBadge() {
  return (
    <svg className="function-key-lock" viewBox="0 0 24 24" width={18} height={18} aria-label="locked">
      <path
        fill="#FFFFFF"
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3z"
      />
    </svg>
  );
}

function LanguageIcon() {
  return (
    <svg viewBox="0 0 24 24" className="function-key-icon" aria-label="language">
      <path
        fill="#282828"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.3 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z"
      />
    </svg>
  );
}

/**
 * One key of a key panel: a box of radius 3 with its shadow, filled with the theme's primary colour
 * or, while lit, its selected colour; the lock and count badges over it. It redraws only when its model
 * or its look changes, so weight samples and other state changes leave it alone.
 */
function FunctionKeyFrame({ model, look, renderTitle }: Props) {
  if (model.kind === 'icon') {
    return (
      <div className="function-key function-key-frameless" data-key-kind={model.kind}>
        <LanguageIcon />
      </div>
    );
  }
  const style: CSSProperties = {
    background: fillOf(model, look.highlighted),
    borderRadius: 3,
    boxShadow: keyShadow,
  };
  const title = selectableTitle(model, look.highlighted);
  return (
    <div
      className="function-key"
      style={style}
      data-key-kind={model.kind}
      data-highlighted={look.highlighted ? 'true' : undefined}
    >
      {model.kind === 'placeholder' ? null : renderTitle(model.translate ? localized(title) : title, model)}
      {look.locked ? <LockBadge /> : null}
      {look.count > 0 ? <span className="function-key-count">{look.count}</span> : null}
    </div>
  );
}

export const FunctionKey = memo(
  FunctionKeyFrame,
  (before, after) =>
    before.model === after.model &&
    before.renderTitle === after.renderTitle &&
    before.look.highlighted === after.look.highlighted &&
    before.look.locked === after.look.locked &&
    before.look.count === after.look.count,
);
