import type { TitleRepresent } from '../option-items';
import type { OverlayService } from './overlay-service';
import { type DialogView, DialogWithTag, showDialog } from './tagged-dialog';
import { LogUtil } from '../logging/log-util';

const isIndexBelow =
  (limit: number) =>
  (value: unknown): value is number =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) < limit;

/** A titled list of options, one marked and confirmed; the page answers with the marked row. */
export class OptionPickerDialog<T> extends DialogWithTag<T, number> {
  constructor(
    overlays: OverlayService,
    private readonly title: string,
    private readonly options: readonly TitleRepresent<T>[],
  ) {
    super(overlays);
  }

  protected view(): DialogView {
    return {
      kind: 'OptionPickerDialog',
      props: { title: this.title, options: this.options.map((o) => o.title) },
    };
  }

  protected isResult(value: unknown): value is number {
    return isIndexBelow(this.options.length)(value);
  }

  protected override onResult(index: number | undefined): void {
    const option = index === undefined ? undefined : this.options[index];
    if (option) this.dismiss(option.value);
    else this.dismiss();
  }
}

/** A rectangle on the screen, in design units. */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A calendar dropping from the control that opened it; the result is the tapped day at local midnight. */
export class SfDateTimePickerDialog extends DialogWithTag<Date, string> {
  constructor(
    overlays: OverlayService,
    private readonly anchorRect: AnchorRect,
    private readonly initialDate: Date,
  ) {
    super(overlays);
  }

  protected view(): DialogView {
    return {
      kind: 'SfDateTimePickerDialog',
      props: { anchorRect: this.anchorRect, initialDate: dayText(this.initialDate) },
    };
  }

  override show(): Promise<Date | undefined> {
    return this.showWith({ backType: 'block', clickMaskDismiss: false, maskColor: 0x00000000 });
  }

  protected isResult(value: unknown): value is string {
    return typeof value === 'string' && DAY_TEXT.test(value);
  }

  protected override onResult(day: string | undefined): void {
    const match = day === undefined ? null : DAY_TEXT.exec(day);
    if (!match) return this.dismiss();
    const [, year, month, date] = match.map(Number) as [number, number, number, number];
    this.dismiss(new Date(year, month - 1, date));
  }
}

export enum OperateActionStyle {
  normal = 'normal',
  cancel = 'cancel',
}

export function operateActionStyleText(style: OperateActionStyle): string {
  return `OperateActionStyle.${style}`;
}

export interface OperateAction {
  readonly title: string;
  readonly style: OperateActionStyle;
  readonly onTap?: () => void;
}

/** A titled column of actions; a tapped row closes the sheet first and then runs its action. */
export const GlobalOperateActionSheet = {
  show(actions: readonly OperateAction[], title: string, overlays: OverlayService): void {
    const { closed } = showDialog(
      overlays,
      {
        kind: 'GlobalOperateActionSheet',
        props: { title, actions: actions.map(({ title: text, style }) => ({ title: text, style })) },
        acceptsResult: isIndexBelow(actions.length),
        onResult: (index) => {
          // The close completes at once, so a dialog the action opens sits on the page, not on the sheet.
          overlays.dismissTop({ force: false });
          actions[index as number]?.onTap?.();
        },
      },
      { backType: 'normal', clickMaskDismiss: false, permanent: false },
    );
    closed.catch((error: unknown) => LogUtil.e(`action sheet not shown: ${String(error)}`));
  },
};
