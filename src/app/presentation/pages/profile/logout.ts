import { type AppPersistor } from '@/app/data/appServices';
import { AppLoggerService } from '@/core/services/appLoggerService';
import { type SharedNotifier } from '@/core/services/sharedNotifier';

/**
 * Ends the session the one way there is: the stored session cleared, the crash reporter's user
 * cleared, then the time-out raised, upon which the root starts fresh features at the login.
 * The stored session is cleared in order with later writes, so a quick sign-in is not undone.
 */
export function logOut(shared: SharedNotifier, stored: Pick<AppPersistor, 'logoutUser'>): void {
  // The interface ends the session either way; a store that kept the session is reported.
  void stored.logoutUser().catch((error: unknown) =>
    AppLoggerService.reportError(
      error,
      error instanceof Error ? error.stack : undefined,
      'Log-out could not clear the stored session',
    ),
  );
  void AppLoggerService.clearUserContext();
  shared.triggerSessionTimeout();
}
