import { type AppRecords, persistedRecords } from '@/app/data/model/persistedRecords';
import { provider } from '@/core/container/container';
import { platformProvider } from '@/core/platform';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { DataPersistor, type PersistorStores } from '@/core/services/dataPersistor';
import { httpServiceFor, httpServiceSettingsProvider } from '@/core/services/httpService';
import { SessionManager } from '@/core/services/sessionManager';

/** The app's stored records over the platform's two stores. */
export type AppPersistor = DataPersistor<AppRecords>;

// One persistor for each pair of stores: its queue is what keeps their operations in order, so
// two containers over the same stores share it.
const persistors = new WeakMap<PersistorStores, AppPersistor>();

/** The persistor of these stores, made on first use. */
export function persistorOn(stores: PersistorStores): AppPersistor {
  let persistor = persistors.get(stores);
  if (!persistor) {
    persistor = new DataPersistor(stores, persistedRecords, {
      // The installed logger: the persistor is shared by every container over these stores.
      onPasswordDropped: () =>
        AppLoggerService.breadcrumb('Removed a password kept by an earlier version', LogType.state),
    });
    persistors.set(stores, persistor);
  }
  return persistor;
}

export const dataPersistorProvider = provider('dataPersistor', (c) =>
  persistorOn(c.read(platformProvider)),
);

/** The single gateway to the API server, with the stored session's headers. */
export const httpServiceProvider = provider('HttpService', (c) =>
  httpServiceFor(c, {
    ...c.read(httpServiceSettingsProvider),
    session: c.read(dataPersistorProvider),
  }),
);

export const sessionManagerProvider = provider(
  'sessionManager',
  (c) => new SessionManager(c, c.read(dataPersistorProvider)),
);
