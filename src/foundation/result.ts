/** A success carrying a value, or a failure carrying an error. Fallible services return it. */
export class Result<S, E> {
  private constructor(
    readonly payload: S | E,
    readonly isSuccess: boolean,
  ) {}

  static success<S, E = never>(value: S): Result<S, E> {
    return new Result<S, E>(value, true);
  }

  static failure<E, S = never>(error: E): Result<S, E> {
    return new Result<S, E>(error, false);
  }

  get value(): S | undefined {
    return this.isSuccess ? (this.payload as S) : undefined;
  }

  get error(): E | undefined {
    return this.isSuccess ? undefined : (this.payload as E);
  }

  /** True only for a success whose value is present; the combinators take the success branch on this. */
  private get hasValue(): boolean {
    return this.isSuccess && this.payload !== undefined && this.payload !== null;
  }

  map<S2, E2>(onSuccess: (value: S) => S2, onFailure: (error: E) => E2): Result<S2, E2> {
    return this.hasValue
      ? Result.success<S2, E2>(onSuccess(this.payload as S))
      : Result.failure<E2, S2>(onFailure(this.payload as E));
  }

  flatMap<S2, E2>(
    onSuccess: (value: S) => Result<S2, E2>,
    onFailure: (error: E) => Result<S2, E2>,
  ): Result<S2, E2> {
    return this.hasValue ? onSuccess(this.payload as S) : onFailure(this.payload as E);
  }

  /** The failure continuation comes first here, unlike `map` and `flatMap`; every caller passes it so. */
  async futureFlatMap<S2, E2>(
    onFailure: (error: E) => Promise<Result<S2, E2>>,
    onSuccess: (value: S) => Promise<Result<S2, E2>>,
  ): Promise<Result<S2, E2>> {
    return this.hasValue ? onSuccess(this.payload as S) : onFailure(this.payload as E);
  }

  async handle(
    onSuccess: (value: S) => void | Promise<void>,
    onError: (error: E) => void | Promise<void>,
  ): Promise<void> {
    if (this.hasValue) await onSuccess(this.payload as S);
    else await onError(this.payload as E);
  }
}

/** A value that the function-key editor may or may not let the user change. */
export class Editable<T> {
  constructor(
    readonly editable: boolean,
    readonly value: T,
  ) {}

  copyWith(value: T): Editable<T> {
    return new Editable(this.editable, value);
  }
}
