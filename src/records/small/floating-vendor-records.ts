/** An account of a floating vendor who sells from several scales. */
export class FloatingVendorEntity {
  /** Given by the database on insert; null before. */
  readonly id: number | null;
  readonly name: string;
  readonly password: string;

  constructor(fields: { id?: number | null; name: string; password: string }) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.password = fields.password;
  }
}

/** A vendor logged in at this scale's floating cashier, under the number the vendor order server gave. */
export class FloatingVendorLoginedEntity {
  readonly vendorId: number;
  readonly account: string;

  constructor(fields: { vendorId: number; account: string }) {
    this.vendorId = fields.vendorId;
    this.account = fields.account;
  }
}
