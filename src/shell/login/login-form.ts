// No imports: the login page reads the same rules.

/** A validated text input: its value and whether it is untouched since it was set up. */
export interface FormInput {
  readonly value: string;
  readonly pure: boolean;
}

export type Username = FormInput;
export type Password = FormInput;

export enum UsernameValidationError {
  empty = 'empty',
}

export enum PasswordValidationError {
  empty = 'empty',
}

export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
  submissionCanceled = 'submissionCanceled',
}

export const FormInputs = {
  pure(value = ''): FormInput {
    return { value, pure: true };
  },
  dirty(value: string): FormInput {
    return { value, pure: false };
  },
  /** Both inputs have one rule: the value must not be empty. */
  isValid(input: FormInput): boolean {
    return input.value !== '';
  },
  /** The input's own status: pure while untouched, then valid or invalid. */
  status(input: FormInput): FormStatus {
    if (input.pure) return FormStatus.pure;
    return FormInputs.isValid(input) ? FormStatus.valid : FormStatus.invalid;
  },
  /** Shown under a field: the rule's error once the input was edited. */
  showsError(input: FormInput): boolean {
    return FormInputs.status(input) === FormStatus.invalid;
  },
};

export const FormStatuses = {
  /** Pure when every input is; else invalid when any value is empty, even an untouched one; else valid. */
  of(inputs: readonly FormInput[]): FormStatus {
    if (inputs.every((input) => input.pure)) return FormStatus.pure;
    return inputs.every((input) => FormInputs.isValid(input)) ? FormStatus.valid : FormStatus.invalid;
  },
  isValidated(status: FormStatus): boolean {
    return status !== FormStatus.pure && status !== FormStatus.invalid;
  },
};
