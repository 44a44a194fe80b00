import { type AccessoryInfo, AppEnvironment, AppOverlays, type AppSettingsLoader } from '../../foundation';
import type { BridgeViewProvider } from '../../bridge';
import type { ProductRepository } from '../../catalogue';
import { SyncServerOperatorPasswordService } from '../../cloud';
import type { PrinterChannel } from '../../devices';
import type { HttpSessionOptions } from '../../integration';
import type { SalesModePageOpener } from '../routes/sales-mode-page-opener';
import { AuthenticationRepository } from '../auth/authentication-repository';
import { GlobalStreamController } from '../global-stream-controller';
import { LoginBloc } from './login-bloc';
import { type LoginPageEvent, type LoginPageState, loginView } from './login-view';

export interface AppLoginViewOptions {
  readonly opener: Pick<SalesModePageOpener, 'open'>;
  /** The primary colour of the current theme, 32-bit ARGB. */
  readonly themeColor: () => number;
  readonly openSystemSettings: () => void;
  /** The app's client options, which the password change on the sync server starts from. */
  readonly http: HttpSessionOptions;
  /** The catalogue whose product count the page shows. */
  readonly catalogue: Pick<ProductRepository, 'totalProductCount'>;
  /** The print driver, which a login tells the store it serves. */
  readonly printer: PrinterChannel;
  /** The main settings: the sync server the password change goes to, and the login's remembered choices. */
  readonly settings: AppSettingsLoader;
  /** The serial number the login names to the sync server, and the version shown. */
  readonly accessory: Pick<AccessoryInfo, 'sn' | 'versionText'>;
}

/** The login page of the running application, on the process-wide services. */
export function appLoginView(
  options: AppLoginViewOptions,
): BridgeViewProvider<LoginPageState, LoginPageEvent> {
  const { http, catalogue, printer, settings, accessory, ...pageOptions } = options;
  const cloud = new SyncServerOperatorPasswordService({ http, settings: () => settings });
  return loginView({
    ...pageOptions,
    createBloc: () =>
      new LoginBloc({
        cloud,
        printer,
        settings,
        repository: AuthenticationRepository.instance,
        streams: GlobalStreamController.instance,
        serialNumber: () => accessory.sn,
      }),
    overlays: () => AppOverlays.instance,
    cloud,
    productCount: () => catalogue.totalProductCount,
    softwareVersion: () => AppEnvironment.softwareVersionDisplay(accessory.versionText),
  });
}
