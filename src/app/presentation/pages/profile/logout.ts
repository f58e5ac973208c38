import { AppLoggerService } from '@/core/services/appLoggerService';
import { DataPersistor } from '@/core/services/dataPersistor';
import { type SharedNotifier } from '@/core/services/sharedNotifier';

/**
 * Ends the session the one way there is: the stored session cleared, the crash reporter's user
 * cleared, then the time-out raised, upon which the root starts fresh features at the login.
 * The stored session is cleared in order with later writes, so a quick sign-in is not undone.
 */
export function logOut(shared: SharedNotifier): void {
  void DataPersistor.logoutUser();
  void AppLoggerService.clearUserContext();
  shared.triggerSessionTimeout();
}
