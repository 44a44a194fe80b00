import { randomUUID } from 'node:crypto';
import type { Subscription } from 'rxjs';
import { productImageUrl } from '../../bridge';
import type { CameraNV21Buffer } from '../../devices';
import {
  Bloc,
  localized,
  normalProgress,
  overlayOptions,
  ProgressEmitter,
  ProgressState,
  ToastFailProgress,
  type BlocStateWithProgress,
  type OverlayService,
} from '../../foundation';
import type { PLUTbl } from '../../records';

/** The camera is read for a release code this often. */
export const LOW_PRICE_SCAN_INTERVAL_MS = 500;

/** The sale is released. */
export class CheckPasswordVerifiedProgress extends ProgressState {
  readonly kind = 'checkPasswordVerified';
  get isOneShot(): boolean {
    return false;
  }
}

export interface LowPriceComplianceCheckState extends BlocStateWithProgress {
  readonly isScanning: boolean;
}

export type LowPriceComplianceCheckEvent =
  | { readonly type: 'StartCameraScan' }
  | { readonly type: 'CameraFrameDecoded'; readonly text: string }
  | { readonly type: 'ManualPasswordInput'; readonly text: string };

export interface LowPriceComplianceCheckOptions {
  /** The release password as set when the check opened; empty: any text releases. */
  readonly releasePassword: string;
  /** The current camera frame; null when there is none. */
  readonly frame: () => Promise<CameraNV21Buffer | null>;
  /** The texts of the QR codes in a frame (at most one). */
  readonly decode: (frame: CameraNV21Buffer) => Promise<readonly string[]>;
}

/**
 * Holds a self-service sale until a cashier releases it: a QR code shown to the camera, read every
 * 500 ms, or the typed password. The first text that passes wins; later ones are ignored.
 */
export class LowPriceComplianceCheckBloc extends Bloc<
  LowPriceComplianceCheckEvent,
  LowPriceComplianceCheckState
> {
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private verified = false;

  constructor(private readonly options: LowPriceComplianceCheckOptions) {
    super({ isScanning: false, progressState: normalProgress });
    this.on('StartCameraScan', (_event, emit) => {
      emit({ ...this.state, isScanning: true });
      this.stopScanning();
      this.scanTimer = setInterval(() => void this.processCameraFrame(), LOW_PRICE_SCAN_INTERVAL_MS);
    });
    this.on('CameraFrameDecoded', (event, emit) => this.verifyPassword(event.text, emit));
    this.on('ManualPasswordInput', (event, emit) => this.verifyPassword(event.text, emit));
  }

  override async close(): Promise<void> {
    this.stopScanning();
    await super.close();
  }

  private stopScanning(): void {
    if (this.scanTimer !== undefined) clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  /** One tick; ticks do not wait for each other, and a failing read only ends its own tick. */
  private async processCameraFrame(): Promise<void> {
    if (this.isClosed) return;
    try {
      const frame = await this.options.frame();
      if (frame === null) return;
      for (const text of await this.options.decode(frame)) {
        if (this.isClosed) return;
        this.add({ type: 'CameraFrameDecoded', text });
      }
    } catch {
      // No frame or no code this time: the next tick tries again.
    }
  }

  private verifyPassword(text: string, emit: (state: LowPriceComplianceCheckState) => void): void {
    if (this.verified) return;
    const password = this.options.releasePassword;
    const progress = new ProgressEmitter(emit);
    if (password !== '' && text.trim() !== password.trim()) {
      // Shown as it stands: the cashier's own language is not known at the customer's scale.
      progress.updateProgress(this.state, new ToastFailProgress('密码错误'));
      return;
    }
    this.stopScanning();
    this.verified = true;
    progress.updateProgress(this.state, new CheckPasswordVerifiedProgress());
  }
}

/** What the page draws: the product, the texts, the scanning note and the camera picture. */
export interface LowPriceComplianceCheckProps {
  readonly name: string;
  /** "单价：%s %s/%s" filled with the price, the currency symbol and the unit. */
  readonly priceText: string;
  /** The product picture, or null for no card. */
  readonly imageUrl: string | null;
  readonly isScanning: boolean;
  readonly texts: {
    readonly warning: string;
    readonly scanHint: string;
    readonly passwordHint: string;
    readonly scanning: string;
    readonly reselect: string;
  };
}

/** What the page sends back. */
export type LowPriceComplianceCheckAnswer =
  { readonly action: 'password'; readonly text: string } | { readonly action: 'reselect' };

function isAnswer(value: unknown): value is LowPriceComplianceCheckAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const action = (value as { action?: unknown }).action;
  if (action === 'reselect') return true;
  return action === 'password' && typeof (value as { text?: unknown }).text === 'string';
}

export interface LowPriceComplianceCheckDialogOptions {
  readonly overlays: OverlayService;
  readonly check: LowPriceComplianceCheckOptions;
  readonly currencySymbol: string;
  /** The name of the unit the price is shown per. */
  readonly unitName: (product: PLUTbl) => string;
  /** Clears the current product ("重选商品"). */
  readonly clearCurrentProduct: () => void;
}

/**
 * The dialog that holds the sale: shown under a fresh tag that neither the mask nor the back key
 * closes; it answers true when released, false on "重选商品", undefined when closed from elsewhere.
 */
export class LowPriceComplianceCheckDialog {
  readonly tag = randomUUID();
  private bloc: LowPriceComplianceCheckBloc | undefined;

  constructor(
    private readonly product: PLUTbl,
    private readonly options: LowPriceComplianceCheckDialogOptions,
  ) {}

  /** The state holder while the dialog is shown. */
  get checkBloc(): LowPriceComplianceCheckBloc | undefined {
    return this.bloc;
  }

  /** Shows the dialog; it closes with nothing when `closed` aborts (its page went away). */
  show(closed?: AbortSignal): Promise<boolean | undefined> {
    const { overlays } = this.options;
    const bloc = new LowPriceComplianceCheckBloc(this.options.check);
    this.bloc = bloc;
    let subscription: Subscription | undefined = undefined;
    const shown = overlays.show({
      tag: this.tag,
      kind: 'LowPriceComplianceCheckDialog',
      props: this.props(bloc.state),
      options: overlayOptions({ clickMaskDismiss: false, backType: 'block' }),
      acceptsResult: isAnswer,
      onResult: (answer) => {
        const given = answer as LowPriceComplianceCheckAnswer;
        if (given.action === 'reselect') {
          this.options.clearCurrentProduct();
          this.dismiss(false);
          return;
        }
        const text = given.text.trim();
        if (text !== '') bloc.add({ type: 'ManualPasswordInput', text });
      },
      onDismiss: () => {
        subscription?.unsubscribe();
        void bloc.close();
        this.bloc = undefined;
      },
    });
    subscription = bloc.stream.subscribe((state) => {
      const progress = state.progressState;
      if (progress instanceof CheckPasswordVerifiedProgress) {
        this.dismiss(true);
        return;
      }
      if (progress instanceof ToastFailProgress) overlays.toast(progress.message);
      else overlays.update(this.tag, this.props(state));
    });
    bloc.add({ type: 'StartCameraScan' });
    if (closed?.aborted) this.dismiss();
    else closed?.addEventListener('abort', () => this.dismiss(), { once: true });
    return shown.then((result) => (typeof result === 'boolean' ? result : undefined));
  }

  dismiss(result?: boolean): void {
    this.options.overlays.dismiss(this.tag, result);
  }

  private props(state: LowPriceComplianceCheckState): LowPriceComplianceCheckProps {
    const product = this.product;
    const priceText = localized('单价：%s %s/%s')
      .replace('%s', () => product.UnitPrice.toFixed(2))
      .replace('%s', () => this.options.currencySymbol)
      .replace('%s', () => this.options.unitName(product));
    return {
      name: product.Name1,
      priceText,
      imageUrl: productImageUrl(product.imagePath, 0),
      isScanning: state.isScanning,
      texts: {
        warning: localized('请联系收银员确定这个商品！'),
        scanHint: localized('请扫描条码或输入密码'),
        passwordHint: localized('输入密码'),
        scanning: localized('正在扫描条码...'),
        reselect: localized('重选商品'),
      },
    };
  }
}
