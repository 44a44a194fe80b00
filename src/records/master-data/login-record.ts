export interface LoginRecordFields {
  readonly authorId: string;
  readonly password: string;
}

/** The remembered login: the account and password typed last. Row of `LoginRecord`, which holds at most one. */
export class LoginRecord implements LoginRecordFields {
  readonly authorId: string;
  readonly password: string;

  constructor(fields: LoginRecordFields) {
    this.authorId = fields.authorId;
    this.password = fields.password;
  }
}
