import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { type Provider } from '@/core/container/container';

/**
 * The notifiers discarded together when a session ends, in the order they are discarded:
 * authentication, dashboard, payment, course registration, results, profile, announcements.
 */
export const featureNotifiers: readonly Provider<unknown>[] = [authNotifierProvider];
