import { createContext, useContext } from 'react';

import type { AuthClient, AuthState } from './authClient';
import { authClient, authState, database } from './clients';
import type { Database } from './databasePath';
import { launcher, type Launcher } from './launcher';
import { showToast, type ToastOptions } from './toast';

/** The platform clients that components use. */
export interface PlatformClients {
  authClient: AuthClient;
  authState: AuthState;
  database: Database;
  launcher: Launcher;
  showToast: (options: ToastOptions) => void;
}

/** The app's own clients; the test render helper provides fakes in their place. */
export const appClients: PlatformClients = { authClient, authState, database, launcher, showToast };

export const ClientsContext = createContext<PlatformClients>(appClients);

/** The platform clients of the surrounding tree. */
export function useClients(): PlatformClients {
  return useContext(ClientsContext);
}
