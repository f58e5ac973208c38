import { dataPersistorProvider } from '@/app/data/appServices';
import { type Container } from '@/core/container/container';
import { appLoggerProvider } from '@/core/services/appLoggerService';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';

/**
 * Ends the session the one way there is: the stored session cleared, the crash reporter's user
 * cleared, then the time-out raised, upon which the root starts fresh features at the login.
 * The stored session is cleared in order with later writes, so a quick sign-in is not undone.
 */
export function logOut(container: Container): void {
  const logger = container.read(appLoggerProvider);
  // The interface ends the session either way; a store that kept the session is reported.
  void container
    .read(dataPersistorProvider)
    .logoutUser()
    .catch((error: unknown) =>
      logger.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        'Log-out could not clear the stored session',
      ),
    );
  void logger.clearUserContext();
  container.read(sharedNotifierProvider).triggerSessionTimeout();
}
