import type { EventAllowList } from '../../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  type DialogView,
  DialogWithTag,
  type Language,
  LanguageEx,
  LogUtil,
  OptionPickerDialog,
  type OverlayService,
  TitleRepresent,
} from '../../foundation';
import {
  KEYBOARD_LANGUAGE_EDIT_PAGE,
  type KeyboardLanguageEditEvent,
  type KeyboardLanguageEditState,
  type KeyboardLanguageRow,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';

export interface KeyboardLanguageEditServices {
  readonly settings: () => Pick<AppSettingsLoader, 'keyboardLanguages' | 'update'>;
  /** The languages that have a keyboard layout, in their fixed order. */
  readonly implemented: () => readonly Language[];
  readonly overlays: () => OverlayService;
  readonly log?: (message: string) => void;
}

type InternalEvent = { readonly type: 'addLanguage'; readonly language: Language };

const row = (language: Language): KeyboardLanguageRow => ({
  language,
  title: LanguageEx.title(language),
  localizeTitle: LanguageEx.localizesTitle(language),
});

function stateOf(languages: readonly Language[], addable: readonly Language[]): KeyboardLanguageEditState {
  return { languages: languages.map(row), addableLanguages: addable.map(row) };
}

const codes = (rows: readonly KeyboardLanguageRow[]) => rows.map((entry) => entry.language as Language);

/** The on-screen keyboard's languages; every change is stored at once, after its state is shown. */
export class KeyboardLanguageEditBloc extends Bloc<
  KeyboardLanguageEditEvent | InternalEvent,
  KeyboardLanguageEditState
> {
  constructor(private readonly services: KeyboardLanguageEditServices) {
    const languages = services.settings().keyboardLanguages;
    super(
      stateOf(
        languages,
        services.implemented().filter((language) => !languages.includes(language)),
      ),
    );
    this.onConcurrent('add', async () => {
      const options = this.state.addableLanguages.map(
        (entry) => new TitleRepresent(entry.title, entry.language, entry.localizeTitle),
      );
      if (options.length === 0) return;
      const language = await new OptionPickerDialog(services.overlays(), '选择添加的语言', options).show();
      if (language !== undefined && !this.isClosed) this.add({ type: 'addLanguage', language });
    });
    this.on('addLanguage', async ({ language }, emit) => {
      const addable = codes(this.state.addableLanguages);
      if (!addable.includes(language)) return;
      await this.store(
        [...codes(this.state.languages), language],
        addable.filter((entry) => entry !== language),
        emit,
      );
    });
    this.on('remove', async (_, emit) => {
      const [first, ...rest] = codes(this.state.languages);
      if (first === undefined) return;
      await this.store(rest, [...codes(this.state.addableLanguages), first], emit);
    });
    this.on('reorder', async ({ oldIndex, newIndex }, emit) => {
      const languages = codes(this.state.languages);
      const [moved] = languages.splice(oldIndex, 1);
      if (moved === undefined) return;
      languages.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
      await this.store(languages, codes(this.state.addableLanguages), emit);
    });
  }

  private async store(
    languages: readonly Language[],
    addable: readonly Language[],
    emit: (state: KeyboardLanguageEditState) => void,
  ): Promise<void> {
    emit(stateOf(languages, addable));
    const log = this.services.log ?? ((message: string) => LogUtil.e(message));
    await this.services
      .settings()
      .update(AppSettingsKey.settingsKeyboardLanguages, languages.join(','))
      .catch((error: unknown) => log(`键盘语言保存失败: ${String(error)}`));
  }
}

const isIndex = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const events: EventAllowList<KeyboardLanguageEditEvent> = {
  add: () => ({ type: 'add' }),
  remove: () => ({ type: 'remove' }),
  reorder: ({ oldIndex, newIndex }) =>
    isIndex(oldIndex) && isIndex(newIndex) ? { type: 'reorder', oldIndex, newIndex } : undefined,
};

export function keyboardLanguageEditPage(
  services: KeyboardLanguageEditServices,
): SettingsPageDefinition<KeyboardLanguageEditEvent, KeyboardLanguageEditState> {
  return { events, open: () => new KeyboardLanguageEditBloc(services) };
}

/** The dialog "键盘语言": its holder lives while the page shows it; "关闭" closes it. */
export class KeyboardLanguageEditPage extends DialogWithTag<undefined> {
  protected view(): DialogView {
    return { kind: KEYBOARD_LANGUAGE_EDIT_PAGE, props: {} };
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
