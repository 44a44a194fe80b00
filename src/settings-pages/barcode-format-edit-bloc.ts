import { firstValueFrom } from 'rxjs';
import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  DialogWithTag,
  type DialogView,
  LogTag,
  LogUtil,
  localized,
  type TitleRepresent,
} from '../foundation';
import { BarcodeFormatLocal, type BarcodeFormatLocalFields } from '../records';
import type { AppDatabase } from '../database';
import { BarcodeComponentType } from '../label';
import type { SettingsPageDefinition } from './settings-page-view';
import {
  BARCODE_FORMAT_EDIT_DIALOG,
  type BarcodeFormatComponentRow,
  type BarcodeFormatEditEvent,
  type BarcodeFormatEditState,
  type SettingsChoice,
} from './settings-page-names';

export interface BarcodeFormatEditServices {
  readonly database: () => Promise<Pick<AppDatabase, 'daoBarcodeFormatLocal'>>;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly now: () => Date;
  readonly log?: (message: string, tag?: LogTag) => void;
}

export const FIRST_LOCAL_RULE = 100;
export const LAST_LOCAL_RULE = 150;
const SLOTS = 8;

const numbers = Array.from(
  { length: LAST_LOCAL_RULE - FIRST_LOCAL_RULE + 1 },
  (_, index) => FIRST_LOCAL_RULE + index,
);
const offeredTypes = BarcodeComponentType.editorKinds;
const offeredByValue = new Map(offeredTypes.map((type) => [type.value, type]));
const typeChoices: readonly SettingsChoice[] = offeredTypes.map((type) => ({
  title: type.title,
  value: type.value,
  localizeTitle: true,
}));

type Slot = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
type SlotFields = Pick<BarcodeFormatLocalFields, `type${Slot}` | `value${Slot}`>;

function slotPair(rule: BarcodeFormatLocal, slot: number): { type: number; value: number } {
  const fields = rule as unknown as Readonly<Record<string, number>>;
  return { type: fields[`type${slot}`] ?? 0, value: fields[`value${slot}`] ?? 0 };
}

function withSlot(rule: BarcodeFormatLocal, slot: number, type: number, value: number): BarcodeFormatLocal {
  const changes: Partial<Record<keyof SlotFields, number>> = {
    [`type${slot}`]: type,
    [`value${slot}`]: value,
  };
  return rule.copyWith(changes);
}

/** A rule that is not stored: every slot "无", not enabled. */
function emptyRule(id: number): BarcodeFormatLocal {
  const fields: Record<string, number | boolean> = { id, isEnabled: false };
  for (let slot = 1; slot <= SLOTS; slot += 1) {
    fields[`type${slot}`] = 0;
    fields[`value${slot}`] = 0;
  }
  return new BarcodeFormatLocal(fields as unknown as BarcodeFormatLocalFields);
}

/** What a slot shows: the offered type of its value (else "无") and the choice of its value (else the first). */
function shownSlot(pair: { type: number; value: number }): {
  type: BarcodeComponentType;
  choices: TitleRepresent<number>[];
  choice: TitleRepresent<number> | undefined;
} {
  const type = offeredByValue.get(pair.type) ?? BarcodeComponentType.none;
  const choices = type.options;
  return { type, choices, choice: choices.find((choice) => choice.value === pair.value) ?? choices[0] };
}

const dateKinds: ReadonlySet<number> = new Set([21, 22, 23, 24, 39]);
const timeKinds: ReadonlySet<number> = new Set([25, 26, 27, 28, 40]);

/** The preview of a rule as it would be filled at `now`, up to its first empty slot. */
export function barcodeFormatDescription(rule: BarcodeFormatLocal, now: Date): string {
  const pieces: string[] = [];
  for (let slot = 1; slot <= SLOTS; slot += 1) {
    const pair = slotPair(rule, slot);
    if (pair.type === 0) break;
    const type = offeredByValue.get(pair.type);
    const choices = type?.options ?? [];
    if (type === undefined || choices.length === 0) continue;
    const choice = choices.find((item) => item.value === pair.value) ?? choices[0]!;
    let shown = choice.title;
    if (dateKinds.has(type.value)) shown = type.formatToDate(now, choice.value) ?? '';
    else if (timeKinds.has(type.value)) shown = type.formatToTime(now, choice.value) ?? '';
    pieces.push(`【${localized(type.title)}: ${shown}】`);
  }
  return pieces.join('');
}

/**
 * The editor of the scale's own barcode rules 100 to 150: every component change stores the rule at
 * once and marks it to be changed on the scale only; the default-rule box writes the setting alone.
 */
export class BarcodeFormatEditBloc extends Bloc<BarcodeFormatEditEvent, BarcodeFormatEditState> {
  private rule: BarcodeFormatLocal;

  constructor(services: BarcodeFormatEditServices) {
    const rule = emptyRule(FIRST_LOCAL_RULE);
    super(BarcodeFormatEditBloc.stateOf(rule, services));
    this.rule = rule;
    const log = services.log ?? ((message: string, tag?: LogTag) => LogUtil.e(message, tag));

    const load = async (id: number, emit: (state: BarcodeFormatEditState) => void) => {
      const database = await services.database();
      const stored = await firstValueFrom(database.daoBarcodeFormatLocal.findById(id));
      this.rule = stored ? new BarcodeFormatLocal(stored) : emptyRule(id);
      emit(BarcodeFormatEditBloc.stateOf(this.rule, services));
    };
    const save = async (
      rule: BarcodeFormatLocal,
      forceEnable: boolean,
      emit: (state: BarcodeFormatEditState) => void,
    ) => {
      this.rule = forceEnable && !rule.isEnabled ? rule.copyWith({ isEnabled: true }) : rule;
      emit(BarcodeFormatEditBloc.stateOf(this.rule, services));
      try {
        const database = await services.database();
        await database.daoBarcodeFormatLocal.insertItem(this.rule);
        log(`保存本地条码规则：编号=${this.rule.id}`, LogTag.operate);
      } catch (error) {
        // Never show a rule as saved that is not: the stored one comes back.
        log(`保存本地条码规则失败：编号=${this.rule.id}: ${String(error)}`);
        await load(this.rule.id, emit).catch((reload: unknown) =>
          log(`读取本地条码规则失败：编号=${this.rule.id}: ${String(reload)}`),
        );
      }
    };

    this.on('chooseNumber', async (event, emit) => {
      emit({ ...this.state, id: event.id });
      await load(event.id, emit);
    });
    this.on('chooseType', async (event, emit) => {
      const before = shownSlot(slotPair(this.rule, event.slot));
      const type = offeredByValue.get(event.componentType)!;
      const choices = type.options;
      const kept = before.choice && choices.find((choice) => choice.value === before.choice!.value);
      const parameter = kept ?? choices[0];
      await save(withSlot(this.rule, event.slot, type.value, parameter?.value ?? 0), true, emit);
    });
    this.on('chooseParameter', async (event, emit) => {
      const shown = shownSlot(slotPair(this.rule, event.slot));
      if (!shown.choices.some((choice) => choice.value === event.value)) return;
      await save(withSlot(this.rule, event.slot, shown.type.value, event.value), true, emit);
    });
    this.on('setEnabled', async (event, emit) => {
      await save(this.rule.copyWith({ isEnabled: event.value }), false, emit);
    });
    this.on('setDefault', (event, emit) => {
      const write = services
        .settings()
        .update(AppSettingsKey.settingsDefaultBarcode, event.value ? this.rule.id : null);
      emit({ ...this.state, isDefault: event.value });
      return write.catch((error: unknown) => log(`默认条码 保存失败: ${String(error)}`));
    });
    this.add({ type: 'chooseNumber', id: FIRST_LOCAL_RULE });
  }

  private static stateOf(
    rule: BarcodeFormatLocal,
    services: BarcodeFormatEditServices,
  ): BarcodeFormatEditState {
    const slots: BarcodeFormatComponentRow[] = [];
    for (let slot = 1; slot <= SLOTS; slot += 1) {
      const shown = shownSlot(slotPair(rule, slot));
      slots.push({
        label: `类型${slot}`,
        type: shown.type.value,
        choices: shown.choices.map((choice) => ({
          title: choice.title,
          value: choice.value,
          localizeTitle: choice.localizeTitle,
        })),
        parameter: shown.choice?.value ?? null,
      });
    }
    return {
      numbers,
      id: rule.id,
      types: typeChoices,
      slots,
      isEnabled: rule.isEnabled,
      isDefault: services.settings().getValue(AppSettingsKey.settingsDefaultBarcode) === rule.id,
      description: barcodeFormatDescription(rule, services.now()),
    };
  }
}

const isSlot = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= SLOTS;

const events: EventAllowList<BarcodeFormatEditEvent> = {
  chooseNumber: (event) => {
    const id = event['id'];
    return typeof id === 'number' && numbers.includes(id) ? { type: 'chooseNumber', id } : undefined;
  },
  chooseType: (event) => {
    const { slot, componentType } = event;
    return isSlot(slot) && typeof componentType === 'number' && offeredByValue.has(componentType)
      ? { type: 'chooseType', slot, componentType }
      : undefined;
  },
  chooseParameter: (event) => {
    const { slot, value } = event;
    return isSlot(slot) && typeof value === 'number' && Number.isInteger(value)
      ? { type: 'chooseParameter', slot, value }
      : undefined;
  },
  setEnabled: (event) =>
    typeof event['value'] === 'boolean' ? { type: 'setEnabled', value: event['value'] } : undefined,
  setDefault: (event) =>
    typeof event['value'] === 'boolean' ? { type: 'setDefault', value: event['value'] } : undefined,
};

export function barcodeFormatEditPage(
  services: BarcodeFormatEditServices,
): SettingsPageDefinition<BarcodeFormatEditEvent, BarcodeFormatEditState> {
  return { events, open: () => new BarcodeFormatEditBloc(services) };
}

/** "自定义条码": an overlay a tap outside does not close; "关闭" ends it, every change stored by then. */
export class BarcodeFormatEditWidget extends DialogWithTag<undefined> {
  protected view(): DialogView {
    return { kind: BARCODE_FORMAT_EDIT_DIALOG, props: {} };
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
