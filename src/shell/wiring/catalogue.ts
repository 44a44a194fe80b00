import { DisposableStore, type AppSettingsLoader, type Disposable } from '../../foundation';
import type { AppIdentity } from './foundation';
import { TemplateResourceManger } from '../../label';
import { ProductPushServiceManager } from '../../integration';
import { buildAppCatalogue, installAppCatalogue, type AppCatalogue } from '../app-catalogue';
import type { AppDevices } from '../app-devices';
import { AuthenticationRepository } from '../auth/authentication-repository';

export interface CatalogueWiringOptions {
  readonly devices: AppDevices;
  readonly settings: AppSettingsLoader;
  readonly identity: AppIdentity;
}

export interface CatalogueWiring extends Disposable {
  readonly templates: TemplateResourceManger;
  readonly appCatalogue: AppCatalogue;
  readonly productPush: ProductPushServiceManager;
  readonly authentication: AuthenticationRepository;
}

/**
 * The label templates, the catalogue with the shelf-label push it tells, and the logins over the
 * catalogue's operators, of the app that starts now. They are installed before anything opens the
 * database.
 */
export function createCatalogue({ devices, settings, identity }: CatalogueWiringOptions): CatalogueWiring {
  const lifetime = new DisposableStore();
  const templates = new TemplateResourceManger();
  lifetime.add(TemplateResourceManger.install(templates));
  const productPush = new ProductPushServiceManager({ settings: () => settings });
  lifetime.add(ProductPushServiceManager.install(productPush));
  const appCatalogue = buildAppCatalogue(devices, settings, identity.languages);
  lifetime.add(installAppCatalogue(appCatalogue));
  const authentication = new AuthenticationRepository({
    catalogue: appCatalogue.catalogue,
    webPageData: devices.machine,
    operatorSource: identity.operator,
  });
  lifetime.add(AuthenticationRepository.install(authentication));
  return { templates, appCatalogue, productPush, authentication, dispose: () => lifetime.dispose() };
}
