export {
  canConvertToDouble,
  canConvertToInt,
  convertValidateResult,
  isDouble,
  TextInputValidateResult,
  VerifiableTextInput,
} from './verifiable-text-input';
