/*
 * Sends product events, the user's identity and profile properties to an analytics client that is
 * started at most once per service. `init` obtains the client with a token from the remote
 * configuration and keeps it. The other operations pass through one private helper, which drops
 * the action while there is no client and swallows its failure. Calls made before `init` has
 * finished are therefore lost, not queued.
 */
import { provider } from '@/core/container/container';
import { type Platform, platformProvider } from '@/core/platform';
import { type AnalyticsClient, type AnalyticsProperties } from '@/core/platform/analyticsClient';
import { appLoggerProvider, AppLoggerService } from '@/core/services/appLoggerService';
import { RemoteEnvironmentService } from '@/core/utils/remoteEnvironmentService';

type Field = string | number | null | undefined;

/** The fields of the student record that become profile properties. */
export interface AnalyticsUser {
  firstName?: Field;
  lastName?: Field;
  email?: Field;
  id?: Field;
  facultyName?: Field;
  departmentName?: Field;
  levelName?: Field;
  regNo?: Field;
  semesterName?: Field;
  sessionName?: Field;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Product analytics; every operation quietly does nothing until `init` has started a client. */
export class AnalyticsService {
  private client: AnalyticsClient | undefined;
  private started = false;

  /** `ports`: the analytics client and the remote configuration that holds its token. */
  constructor(
    private readonly ports: Pick<Platform, 'analytics' | 'remoteConfig'>,
    private readonly logger: AppLoggerService = AppLoggerService.shared,
  ) {}

  /**
   * Turns true when the client has arrived, not when `init` begins, which is what `started` marks.
   */
  get isStarted(): boolean {
    return this.client !== undefined;
  }

  async init(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call during start-up returns at once. It is never
    // reset, so an empty token or a failed start is not tried again on this instance.
    this.started = true;
    try {
      const projectToken = new RemoteEnvironmentService(this.ports).mixPanelToken;
      if (projectToken === '') {
        console.log('[AnalyticsService] Mixpanel token is empty — skipping init.');
        return;
      }
      this.client = await this.ports.analytics(projectToken, {
        optOutTrackingDefault: false,
        trackAutomaticEvents: false,
      });
    } catch (error) {
      this.logger.reportError(error, stackOf(error), 'Analytics could not start');
    }
  }

  async identify(userId: string): Promise<void> {
    await this.send((client) => client.identify(userId));
  }

  async track(event: string, properties?: AnalyticsProperties): Promise<void> {
    await this.send((client) => client.track(event, properties));
  }

  async updateUser(student: AnalyticsUser): Promise<void> {
    const name = `${student.firstName ?? 'null'} ${student.lastName ?? 'null'}`;
    const properties: [string, Field][] = [
      ['$name', name],
      ['$email', student.email],
      ['id', student.id],
      ['facultyName', student.facultyName],
      ['departmentName', student.departmentName],
      ['level', student.levelName],
      ['Registration Number', student.regNo],
      ['currentSemester', student.semesterName],
      ['currentSession', student.sessionName],
    ];
    for (const [property, value] of properties) {
      // Sent one after another in list order. A null value goes out as undefined rather than being
      // skipped, and a failed property does not stop the ones after it.
      await this.send((client) => client.setUserProperty(property, value ?? undefined));
    }
  }

  private async send(action: (client: AnalyticsClient) => Promise<void>): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      // The await keeps a rejected promise inside this try; returned without it, the rejection
      // would reach the caller.
      await action(client);
    } catch {
      // Analytics is best effort; a lost event must not disturb the user.
    }
  }
}

export const analyticsServiceProvider = provider(
  'AnalyticsService',
  (c) => new AnalyticsService(c.read(platformProvider), c.read(appLoggerProvider)),
);
