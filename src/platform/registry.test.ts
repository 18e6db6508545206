/*
 * Checks that the registry calls a factory at the first lookup, not at registration, and names the
 * type when none is registered.
 */
import { ServiceRegistry } from './registry';

class Service {
  static built = 0;
  constructor() {
    Service.built += 1;
  }
}

describe('ServiceRegistry', () => {
  it('builds a registered type at its first lookup and then always returns that instance', () => {
    const registry = new ServiceRegistry();
    // The counter is static and outlives a test, so it starts from zero here.
    Service.built = 0;
    registry.registerLazySingleton(Service, () => new Service());
    expect(Service.built).toBe(0);
    const first = registry.get(Service);
    expect(Service.built).toBe(1);
    expect(registry.get(Service)).toBe(first);
    expect(Service.built).toBe(1);
  });

  it('fails clearly for a type nobody registered', () => {
    expect(() => new ServiceRegistry().get(Service)).toThrow('No service registered for Service');
  });
});
