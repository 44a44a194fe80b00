import type { SettingsPageViews } from '../../settings-pages';
import type { AppFrameViews } from './app-frame';
import type { CameraPreviewViews } from './camera-preview';
import type { CustomerDisplayPageViews } from './customer-display-page';
import type { LaunchPageViews } from './launch-pages';
import type { LockPageViews } from './lock-page';
import type { LoginPageViews } from './login-page';
import type { ProductEditPageViews } from './product-edit-page';
import type { SalesPageViews } from './sales-page';
import type { WebLinkPageViews } from './web-link-page';
import type { WindowPageViews } from './window-page';

/** The views the application serves, by the contracts of its pages. */
export type AppViews = AppFrameViews &
  LaunchPageViews &
  LoginPageViews &
  LockPageViews &
  WebLinkPageViews &
  SalesPageViews &
  CustomerDisplayPageViews &
  ProductEditPageViews &
  CameraPreviewViews &
  WindowPageViews &
  SettingsPageViews;

/** Every view a page opens by name. */
export type PageViews = AppViews;
