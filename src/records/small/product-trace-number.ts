type JsonObject = Readonly<Record<string, unknown>>;

/** A traceability number under its short number, as the trace-number picker offers it. */
export class ProductTraceNumber {
  readonly no: number;
  readonly number: string;

  constructor(fields: { no: number; number: string }) {
    this.no = fields.no;
    this.number = fields.number;
  }

  /** Reads the cloud's object; both keys are required, the short number may be any JSON number. */
  static fromJson(json: JsonObject): ProductTraceNumber {
    const no = json['traceabilityno'];
    const number = json['traceabilitynumber'];
    if (typeof no !== 'number' || !Number.isFinite(no)) {
      throw new TypeError(`"traceabilityno" holds ${JSON.stringify(no)} where a number is expected`);
    }
    if (typeof number !== 'string') {
      throw new TypeError(`"traceabilitynumber" holds ${JSON.stringify(number)} where a text is expected`);
    }
    return new ProductTraceNumber({ no: Math.trunc(no), number });
  }

  toJson(): Record<string, unknown> {
    return { traceabilityno: this.no, traceabilitynumber: this.number };
  }
}
