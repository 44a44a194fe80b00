// Types only: the pages read these key models as the bridge delivers them.
import type {
  KeyboardComponent,
  KeyboardComponentFunction,
  KeyboardComponentIcon,
  KeyboardComponentPlaceholder,
  KeyboardComponentTextInput,
} from '../../foundation';
import type { HomeInteractMode } from '../home-enums';

/** Switches to its interaction mode; lit while that mode is active. */
export interface KeyboardComponentTradeInteractive extends KeyboardComponent {
  readonly kind: 'tradeInteractive';
  readonly mode: HomeInteractMode;
}

/** The tare key; lit while the live weight is tared or preset-tared. */
export interface KeyboardComponentPeeling extends KeyboardComponent {
  readonly kind: 'peeling';
}

/** Sets a preset tare of `tare` grams. */
export interface KeyboardComponentPeelingPreset extends KeyboardComponent {
  readonly kind: 'peelingPreset';
  readonly tare: number;
}

/** Opens a web address. */
export interface KeyboardComponentWebLink extends KeyboardComponent {
  readonly kind: 'webLink';
  readonly url: string;
}

/** The state-dependent keys without fields of their own; each is lit by one sales state field. */
export interface KeyboardComponentStateKey extends KeyboardComponent {
  readonly kind:
    | 'prePackage'
    | 'productLock'
    | 'autoPrint'
    | 'vipPrice'
    | 'externScales'
    | 'floatingCashier'
    | 'updateTemplate';
}

/** Every key model a key panel may hold. */
export type KeyboardComponentModel =
  | KeyboardComponentFunction
  | KeyboardComponentIcon
  | KeyboardComponentTextInput
  | KeyboardComponentPlaceholder
  | KeyboardComponentTradeInteractive
  | KeyboardComponentPeeling
  | KeyboardComponentPeelingPreset
  | KeyboardComponentWebLink
  | KeyboardComponentStateKey;
