/**
 * Sets the contract between the app's analytics code and the client behind it: a factory takes a
 * project token and options and resolves to a started client, which then identifies the user,
 * tracks events and sets user properties. The in-memory factory keeps what it receives in a record
 * that its clients share, so that a test can read it afterwards.
 */
export type AnalyticsProperties = Record<string, unknown>;

/** A started product-analytics client. */
export interface AnalyticsClient {
  identify(userId: string): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  setUserProperty(name: string, value: unknown): Promise<void>;
}

export interface AnalyticsClientOptions {
  optOutTrackingDefault: boolean;
  trackAutomaticEvents: boolean;
}

/** Starts a client for a project token. */
export type AnalyticsClientFactory = (
  token: string,
  options: AnalyticsClientOptions,
) => Promise<AnalyticsClient>;

export interface TrackedEvent {
  event: string;
  properties?: AnalyticsProperties;
}

export function createMemoryAnalytics() {
  const record = {
    started: [] as { token: string; options: AnalyticsClientOptions }[],
    identities: [] as string[],
    events: [] as TrackedEvent[],
    userProperties: [] as [string, unknown][],
  };
  const factory: AnalyticsClientFactory = async (token, options) => {
    // The options are only noted: events are recorded even when opt-out is set.
    record.started.push({ token, options });
    return {
      async identify(userId) {
        record.identities.push(userId);
      },
      async track(event, properties) {
        // The key is left out when no properties were given, so the entry is exactly `{ event }`.
        record.events.push(properties === undefined ? { event } : { event, properties });
      },
      async setUserProperty(name, value) {
        record.userProperties.push([name, value]);
      },
    };
  };
  return { record, factory };
}
