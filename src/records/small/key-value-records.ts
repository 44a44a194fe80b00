/** One named value; the names in use are "labelIndexRecord", "lastPrintTemplateSnapshot" and "normalIgnoreApplicationVersion". */
export class KeyValueRecord {
  readonly key: string;
  readonly value: string;

  constructor(fields: { key: string; value: string }) {
    this.key = fields.key;
    this.value = fields.value;
  }
}

/** When one sync item was last pulled from the cloud, in milliseconds; 0 after a reset. */
export class CloudSyncTimestamp {
  readonly key: string;
  readonly timestamp: number;

  constructor(fields: { key: string; timestamp: number }) {
    this.key = fields.key;
    this.timestamp = fields.timestamp;
  }
}

/** A custom text that labels print by its number. */
export class LabelCustomText {
  readonly id: number;
  readonly name: string;

  constructor(fields: { id: number; name: string }) {
    this.id = fields.id;
    this.name = fields.name;
  }
}
