/** A service registry of lazily built single instances, keyed by type. */
type Type<T> = abstract new (...args: any[]) => T;

export class ServiceRegistry {
  private readonly factories = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  get<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No service registered for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.factories.has(type);
  }

  /** Forgets every registration and instance (tests only; the app never unregisters). */
  resetForTests(): void {
    this.factories.clear();
    this.instances.clear();
  }
}
