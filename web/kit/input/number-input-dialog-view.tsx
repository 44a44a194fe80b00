import { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { KeyboardComponentFunctionType } from '../../../src/foundation/input/keyboard-components';
import { ShrinkText } from '../dialogs/shrink-text';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';
import { keypadTiles, placeTiles } from './keypad-layout';
import { NumberInputBloc } from './number-input-bloc';

interface Props {
  readonly title: string;
  readonly inputLimit: number;
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={57} height={57} aria-hidden>
      <path d="M2 12 C6 5 18 5 22 12 C18 19 6 19 2 12 Z" fill="none" stroke="#333333" strokeWidth={1.6} />
      {open ? (
        <circle cx={12} cy={12} r={3.2} fill="#333333" />
      ) : (
        <path d="M4 4 L20 20" stroke="#333333" strokeWidth={1.6} />
      )}
    </svg>
  );
}

/** The value tile: one "*" per character while masked; the only part redrawn as the value changes. */
function ValueDisplay({ bloc }: { bloc: NumberInputBloc }) {
  const state = useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
  return (
    <>
      <ShrinkText className="kit-keypad-value" fontSize={43}>
        {state.security ? '*'.repeat(state.value.length) : state.value}
      </ShrinkText>
      <button
        type="button"
        className="kit-keypad-eye"
        aria-label="eye"
        data-eye={state.security ? 'closed' : 'open'}
        onClick={() => bloc.add({ type: '_Security', security: !state.security })}
      >
        <EyeIcon open={!state.security} />
      </button>
    </>
  );
}

const KeypadGrid = memo(function KeypadGrid({
  bloc,
  answer,
}: {
  bloc: NumberInputBloc;
  answer: OverlayComponentProps['answer'];
}) {
  const places = useMemo(() => placeTiles(keypadTiles), []);
  return (
    <div className="kit-keypad-grid">
      {keypadTiles.map((tile, index) => {
        const place = places[index] ?? { column: 0, unit: 0 };
        const area = {
          gridColumn: `${place.column + 1} / span ${tile.columns}`,
          gridRow: `${place.unit + 1} / span ${tile.units}`,
        };
        if (tile.kind === 'display') {
          return (
            <div key="display" className="kit-keypad-tile kit-keypad-display" style={area}>
              <ValueDisplay bloc={bloc} />
            </div>
          );
        }
        const { key } = tile;
        const title = key.translate ? localized(key.title) : key.title;
        const onTap = () => {
          if (key.kind === 'textInput') return bloc.add({ type: '_Input', value: key.title });
          switch (key.type) {
            case KeyboardComponentFunctionType.clear:
              return bloc.add({ type: '_Clear' });
            case KeyboardComponentFunctionType.back:
              return bloc.add({ type: '_Backspace' });
            case KeyboardComponentFunctionType.close:
              return answer();
            case KeyboardComponentFunctionType.done:
              return answer({ submit: bloc.state.value });
          }
        };
        const face =
          key.kind === 'textInput'
            ? 'digit'
            : key.type === KeyboardComponentFunctionType.clear
              ? 'clear'
              : 'themed';
        return (
          <button
            key={index}
            type="button"
            className={`kit-keypad-tile kit-keypad-${face}`}
            style={area}
            onClick={onTap}
          >
            <ShrinkText fontSize={face === 'digit' ? 43 : 28}>{title}</ShrinkText>
          </button>
        );
      })}
    </div>
  );
});

/** The keypad dialog; the core checks the value "确定" sends and closes the dialog when it is accepted. */
export function NumberInputDialogView({ props, answer }: OverlayComponentProps) {
  const { title, inputLimit } = props as Props;
  const [bloc] = useState(() => new NumberInputBloc(inputLimit));
  return (
    <div className="kit-keypad" role="dialog">
      <ShrinkText className="kit-keypad-title" fontSize={40}>
        {title}
      </ShrinkText>
      <KeypadGrid bloc={bloc} answer={answer} />
    </div>
  );
}
