import { type AppRecords, persistedRecords } from '@/app/data/model/persistedRecords';
import { type Container, type Provider,provider } from '@/core/container/container';
import { type Notifier } from '@/core/container/notifier';
import { platformProvider } from '@/core/platform';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { DataPersistor, type PersistorStores } from '@/core/services/dataPersistor';
import { httpServiceFor, httpServiceSettingsProvider } from '@/core/services/httpService';
import { type CopyOwner, OfflineCopies } from '@/core/services/offlineCopies';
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

/** The signed-in student as the offline copies are keyed: institution code and student. */
export async function copyOwnerOf(persistor: AppPersistor): Promise<CopyOwner | undefined> {
  const [session, code, profile] = await Promise.all([
    persistor.getSession(),
    persistor.getInstitutionCode(),
    persistor.getProfile(),
  ]);
  if (session.loginResponse === undefined) return undefined;
  const institution = session.tenantTheme?.tenantConfig?.code ?? code;
  const student =
    profile?.studentId != null
      ? `student ${profile.studentId}`
      : profile?.userId && `user ${profile.userId}`;
  return institution && student
    ? { institution: institution.trim().toUpperCase(), student }
    : undefined;
}

/** The last good answers of the signed-in student's reads, sealed; removed when a session ends. */
export const offlineCopiesProvider = provider('offlineCopies', (c) => {
  const persistor = c.read(dataPersistorProvider);
  const ports = c.read(platformProvider);
  const copies = new OfflineCopies(ports.sealedStore, () => copyOwnerOf(persistor), ports.clock);
  // Made with the first notifier that keeps copies, before its screen's first frame.
  void copies.warm().catch(() => undefined);
  return copies;
});

/** A notifier's provider: the requests that declare a copy keep it in the offline copies. */
export function notifierProvider<N extends Notifier>(
  name: string,
  create: (container: Container) => N,
): Provider<N> {
  return provider(name, (c) => create(c).keepingCopiesIn(c.read(offlineCopiesProvider)));
}
