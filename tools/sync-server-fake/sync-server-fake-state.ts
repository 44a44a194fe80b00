/** What the fake server's replies say; tests and the program change it between requests. */
export class SyncServerFakeState {
  /** The heartbeat period the server asks for, in seconds. */
  interval = 20;
  /** The version integer the server offers (the dorvane type follows it). */
  version = 0;
  /** The server's clock; the machine's by default. */
  now: () => Date = () => new Date();
  /** The time stamps of the data kinds, as "yyyy-MM-dd HH:mm:ss" texts, by reply key ("plustamp", …). */
  readonly stamps = new Map<string, string>();
  /** Clear orders: 1 resets the sync times, 2 clears the data. */
  delplu = 0;
  delnote = 0;
  delall = 0;
  /** 1 asks the scale to upload its log directory. */
  isupload = 0;
  scaleCaptureImageEnable = 0;
  /** A clone order, absent by default. */
  cloneid: string | undefined;
  /**
   * The replies of the data pulls by method ("plu", "note1", "dep", …): one per page, page 1 first; an
   * unpaged pull answers its first. A page not given answers an empty "data".
   */
  readonly pulls = new Map<string, readonly unknown[]>();
  /** The download addresses of the resource methods ("label1" … "label32", "cloudimage"). */
  readonly resourceUrls = new Map<string, string>();
  /** The clone archives' download addresses by clone id. */
  readonly cloneUrls = new Map<string, string>();
  /** The reply of "basics": the base resources of a new scale; none by default. */
  basics: unknown = { errcode: 0 };
  /** The files served under "/files/<name>". */
  readonly files = new Map<string, Uint8Array>();
  /** The binary reply of the barcode-format pull: 16 bytes per format. */
  barcodes: Uint8Array = new Uint8Array(0);
  /**
   * The text-flavour heartbeat's key=value lines, in order ("PLU": the newest product change as a
   * date-time text); sent joined with CR LF.
   */
  readonly textLive = new Map<string, string>();
  /** The text-flavour product pull: its 512-byte records and its "maxtime" header (none when undefined). */
  textProducts: Uint8Array = new Uint8Array(0);
  textMaxTime: string | undefined;
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss", the server's form of times. */
export function serverDateTime(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  );
}
