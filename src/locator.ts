/*
 * Holds the one registry that the app's services are registered in; startUp in main.tsx fills it
 * before the root app runs.
 */
import { authClient, database } from './platform/clients';
import { mailComposer } from './platform/mailComposer';
import { getPushToken } from './platform/pushToken';
import { ServiceRegistry } from './platform/registry';
import { openStore } from './platform/store';
import { Services } from './util/authentication';
import { SendMail } from './util/mail';

/** The process-wide service registry. */
export const locator = new ServiceRegistry();

/** Registers the app's services as lazily built single instances. */
export async function setupSingletons(): Promise<void> {
  // Nothing is awaited here, so both registrations are done when the call returns, even though
  // startUp does not await it.
  locator.registerLazySingleton(Services, () => new Services(authClient, database, getPushToken, openStore));
  locator.registerLazySingleton(SendMail, () => new SendMail(mailComposer, openStore));
}
