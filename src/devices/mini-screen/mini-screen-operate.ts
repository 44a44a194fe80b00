import { EMPTY } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import { LogUtil, toDisposable, type Disposable } from '../../foundation';
import type { PLUTbl } from '../../records';
import { ScaleWeight } from '../scale/scale-weight';
import { MiniScreenCmdGenerator } from './mini-screen-cmd-generator';
import type { MiniScreenShowContext } from './mini-screen-cmd-generator';
import type { MiniScreenAccessory } from '../serial/mini-screen-accessory';

/** The LCD's port as the operate uses it. */
export type MiniScreenPort = Pick<MiniScreenAccessory, 'initAccessory' | 'writeData' | 'close'>;

export interface MiniScreenOperateOptions {
  readonly accessory: MiniScreenPort;
  /** The device-local switch `lcdEnable`, read at every update. */
  readonly lcdEnabled: () => boolean;
  /** The app-wide weight stream. */
  readonly weightStream: () => Observable<ScaleWeight>;
  /**
   * The current product of the sales screen (null when none is chosen), from the product
   * catalogue; without it the screen shows no product.
   */
  readonly currentProduct?: () => Observable<PLUTbl | null>;
  /** What a show reads: the prices, unit names and texts of the app at that time. */
  readonly screen: () => MiniScreenShowContext;
}

/**
 * Keeps the mini customer LCD showing the current product, the weight and the prices: a whole screen on
 * every weight sample and every product change while `lcdEnable` is on.
 */
export class MiniScreenOperate {
  private readonly accessory: MiniScreenPort;
  private readonly lcdEnabled: () => boolean;
  private readonly weightStream: () => Observable<ScaleWeight>;
  private readonly currentProduct: () => Observable<PLUTbl | null>;
  private readonly screen: () => MiniScreenShowContext;
  private lastWeight = ScaleWeight.zeroWeight;
  private lastProduct: PLUTbl | null = null;
  private weightSubscription: Subscription | undefined;
  private productSubscription: Subscription | undefined;

  constructor(options: MiniScreenOperateOptions) {
    this.accessory = options.accessory;
    this.lcdEnabled = options.lcdEnabled;
    this.weightStream = options.weightStream;
    this.currentProduct = options.currentProduct ?? (() => EMPTY);
    this.screen = options.screen;
  }

  /** Opens the port, starts the display and follows both streams; nothing is followed when the port stays shut. */
  async enable(): Promise<void> {
    if (!(await this.accessory.initAccessory())) return;
    await this.write(MiniScreenCmdGenerator.beginShow());
    this.weightSubscription?.unsubscribe();
    this.weightSubscription = this.weightStream().subscribe((weight) => {
      this.lastWeight = weight;
      this.updateUIIfNeed(this.lastProduct, weight);
    });
    this.productSubscription?.unsubscribe();
    this.productSubscription = this.currentProduct().subscribe((product) => {
      this.lastProduct = product;
      this.updateUIIfNeed(product, this.lastWeight);
    });
  }

  /** Writes a whole screen while `lcdEnable` is on; a failing update is logged and the next one goes on. */
  updateUIIfNeed(product: PLUTbl | null, weight: ScaleWeight): void {
    if (!this.lcdEnabled()) return;
    let screen: Uint8Array;
    try {
      screen = MiniScreenCmdGenerator.show(product, weight, this.screen());
    } catch (error) {
      LogUtil.e(`mini screen update failed: ${String(error)}`);
      return;
    }
    void this.write(screen);
  }

  /** Whether the screen is shown: the port opened and the streams followed. */
  get isEnabled(): boolean {
    return this.weightSubscription !== undefined;
  }

  /** Closes the port and stops following the streams. */
  async disable(): Promise<void> {
    try {
      await this.accessory.close();
    } finally {
      this.weightSubscription?.unsubscribe();
      this.weightSubscription = undefined;
      this.productSubscription?.unsubscribe();
      this.productSubscription = undefined;
    }
  }

  // The port's worker serves writes in the order they were asked for, so screens arrive in event order.
  private write(bytes: Uint8Array): Promise<void> {
    return this.accessory
      .writeData(bytes)
      .catch((error: unknown) => LogUtil.e(`mini screen write failed: ${String(error)}`));
  }
}

/** Disposing turns the LCD off when it is on: the app that made it closes. */
export function miniScreenLifetime(operate: MiniScreenOperate): Disposable {
  return toDisposable(() => {
    if (!operate.isEnabled) return;
    operate.disable().catch((error: unknown) => LogUtil.e(`mini screen close failed: ${String(error)}`));
  });
}
