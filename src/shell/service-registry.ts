import { toDisposable, type Disposable } from '../foundation';

/** The name a service is registered under, carrying its type. */
export class ServiceKey<T> {
  // Only carries T for the compiler; never read.
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

/**
 * Long-lived services reached by type: each is registered once and the same object is returned until
 * the registration is disposed (the app closing).
 */
export class ServiceRegistry {
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, service: T): Disposable {
    if (this.services.has(key)) throw new Error(`service ${key.name} is already registered`);
    this.services.set(key, service);
    return toDisposable(() => {
      if (this.services.get(key) === service) this.services.delete(key);
    });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.services.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.services.has(key)) throw new Error(`service ${key.name} is not registered yet`);
    return this.services.get(key) as T;
  }
}

/** The process-wide registry, filled at start-up. */
export const GetIt = new ServiceRegistry();
