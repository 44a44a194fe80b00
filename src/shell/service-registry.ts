/** The name a service is registered under, carrying its type. */
export class ServiceKey<T> {
  // Only carries T for the compiler; never read.
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

/**
 * Long-lived services reached by type: each is registered once and the same object is returned for the
 * life of the process. Nothing is unregistered.
 */
export class ServiceRegistry {
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, service: T): void {
    if (this.services.has(key)) throw new Error(`service ${key.name} is already registered`);
    this.services.set(key, service);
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
