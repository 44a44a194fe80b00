import { useState } from 'react';
import type { AnchorRect } from '../../../src/foundation/dialogs/pickers';
import { KEYBOARD_SCREEN } from '../keyboard/keyboard-settings';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function dayText(year: number, month: number, day: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month + 1)}-${pad(day)}`;
}

/** Where the calendar goes: below the control when it fits, else above it; as wide as the control. */
export function calendarBox(
  anchor: AnchorRect,
  screenHeight: number,
): { left: number; top: number; width: number; height: number } {
  const width = anchor.right - anchor.left;
  const height = width * 1.2;
  const top = anchor.bottom + height <= screenHeight ? anchor.bottom : anchor.top - height;
  return { left: anchor.left, top, width, height };
}

/** Our own month calendar with single-day selection; a tap outside it answers none. */
export function SfDateTimePickerDialogView({ props, answer }: OverlayComponentProps) {
  const { anchorRect, initialDate } = props as { anchorRect: AnchorRect; initialDate: string };
  // The calendar opens on the month of the day it was given.
  const [month, setMonth] = useState(() => {
    const [year, monthNumber] = initialDate.split('-').map(Number);
    if (year !== undefined && monthNumber !== undefined && monthNumber >= 1 && monthNumber <= 12)
      return { year, month: monthNumber - 1 };
    const today = new Date();
    return { year: today.getFullYear(), month: today.getMonth() };
  });
  const box = calendarBox(anchorRect, KEYBOARD_SCREEN.height);
  const firstWeekday = new Date(month.year, month.month, 1).getDay();
  const days = new Date(month.year, month.month + 1, 0).getDate();
  const shift = (by: number) => {
    const date = new Date(month.year, month.month + by, 1);
    setMonth({ year: date.getFullYear(), month: date.getMonth() });
  };
  return (
    <div
      className="kit-date-picker-outside"
      onClick={(event) => event.target === event.currentTarget && answer()}
    >
      <div className="kit-date-picker" role="dialog" style={box}>
        <div className="kit-date-picker-header">
          <button type="button" aria-label="previous month" onClick={() => shift(-1)}>
            ‹
          </button>
          <span data-testid="calendar-month">{`${month.year}-${String(month.month + 1).padStart(2, '0')}`}</span>
          <button type="button" aria-label="next month" onClick={() => shift(1)}>
            ›
          </button>
        </div>
        <div className="kit-date-picker-grid">
          {WEEKDAYS.map((day) => (
            <span key={day} className="kit-date-picker-weekday">
              {day}
            </span>
          ))}
          {Array.from({ length: firstWeekday }, (_, i) => (
            <span key={`gap${i}`} />
          ))}
          {Array.from({ length: days }, (_, i) => {
            const text = dayText(month.year, month.month, i + 1);
            return (
              <button
                key={text}
                type="button"
                className="kit-date-picker-day"
                data-day={text}
                aria-pressed={text === initialDate}
                onClick={() => answer(text)}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
