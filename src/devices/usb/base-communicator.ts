import { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';

export type DataReceiveCallback = (data: Uint8Array) => void;

export enum ConnectionStatus {
  connected = 0,
  disconnected = 1,
}

/** A current value and the stream of its changes; new listeners get the current value first. */
export class ZStreamControllerReEmit<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(value: T) {
    this.subject.next(value);
  }

  get stream(): Observable<T> {
    return this.subject;
  }
}

/** A byte pipe to one device with a list of data-receive callbacks. */
export abstract class BaseCommunicator {
  private readonly callbacks: DataReceiveCallback[] = [];

  get receiveCallbackList(): readonly DataReceiveCallback[] {
    return Object.freeze([...this.callbacks]);
  }

  addDataReceiveCallback(callback: DataReceiveCallback): void {
    this.callbacks.push(callback);
  }

  removeDataReceiveCallback(callback: DataReceiveCallback): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  abstract connect(): Promise<void>;
  abstract sendData(data: Uint8Array): Promise<void>;
  abstract disconnect(): Promise<void>;
}
