import { ServiceRegistry } from './platform/registry';
import { Services } from './util/authentication';
import { SendMail } from './util/mail';

/** The process-wide service registry. */
export const locator = new ServiceRegistry();

/** Registers the app's services as lazily built single instances. */
export async function setupSingletons(): Promise<void> {
  locator.registerLazySingleton(Services, () => new Services());
  locator.registerLazySingleton(SendMail, () => new SendMail());
}
