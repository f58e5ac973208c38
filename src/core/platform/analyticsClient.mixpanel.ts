import type * as MixpanelLib from 'mixpanel-react-native';

import { type AnalyticsClientFactory } from './analyticsClient';

/** The parts of the Mixpanel client that the app uses. */
export type MixpanelClient = Pick<
  MixpanelLib.Mixpanel,
  'init' | 'identify' | 'track' | 'getPeople'
>;

export type MixpanelConstructor = new (
  token: string,
  trackAutomaticEvents: boolean,
) => MixpanelClient;

/** Mixpanel, started with the project token from the remote configuration. */
export function createMixpanelFactory(Mixpanel: MixpanelConstructor): AnalyticsClientFactory {
  return async (token, options) => {
    const mixpanel = new Mixpanel(token, options.trackAutomaticEvents);
    await mixpanel.init(options.optOutTrackingDefault);
    return {
      identify: (userId) => mixpanel.identify(userId),
      async track(event, properties) {
        mixpanel.track(event, properties);
      },
      async setUserProperty(name, value) {
        mixpanel.getPeople().set(name, value);
      },
    };
  };
}
