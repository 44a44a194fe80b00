export {
  canConvertToDouble,
  canConvertToInt,
  convertValidateResult,
  isDouble,
  TextInputValidateResult,
  VerifiableTextInput,
  type VerifiableTextInputKind,
} from './verifiable-text-input';
export {
  type KeyboardComponent,
  type KeyboardComponentFunction,
  keyboardComponentFunction,
  KeyboardComponentFunctionType,
  type KeyboardComponentTextInput,
  keyboardComponentTextInput,
} from './keyboard-components';
