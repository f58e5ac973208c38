/*
 * Builds an analytics client that prints tracked events to the debug console and hands events and
 * user properties to `postDevJson`. The id given to `identify` stays in the closure and goes out
 * with later events.
 */
import { type AnalyticsClientFactory } from './analyticsClient';
import { postDevJson } from './devServices';

/** Analytics that prints events, and forwards them to the demo server when one is configured. */
export function createLocalAnalyticsFactory(baseUrl: string | undefined): AnalyticsClientFactory {
  return async (_projectToken, options) => {
    let distinctId: string | undefined;
    // Read once at the start, so the choice holds for the client's whole life.
    const optedOut = options.optOutTrackingDefault;
    return {
      async identify(userId) {
        distinctId = userId;
      },
      async track(event, properties) {
        if (optedOut) return;
        console.debug(`[analytics] ${event}`, properties ?? {});
        postDevJson(baseUrl, '/__dev/analytics', { event, properties, distinctId });
      },
      async setUserProperty(name, value) {
        if (optedOut) return;
        postDevJson(baseUrl, '/__dev/analytics', { userProperty: name, value });
      },
    };
  };
}
