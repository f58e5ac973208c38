import { type BuildSettings } from '@/core/platform/buildSettings';
import { AppLoggerService } from '@/core/services/appLoggerService';

export enum Environment {
  live = 'live',
  staging = 'staging',
}

/** The demo server that a phone build without a configured API talks to. */
export const LOOPBACK_DEMO_SERVER = 'http://127.0.0.1:8080';

export type UrlCheck =
  { ok: true; url: string; loopback: boolean } | { ok: false; problem: string };

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/;

function isValidHost(host: string): boolean {
  return (
    IPV6_LITERAL.test(host) ||
    (host.length <= 253 && host.split('.').every((label) => LABEL.test(label)))
  );
}

/**
 * Accepts an origin (scheme, host, optional port) over HTTPS, or over plain HTTP for a loopback
 * host only. One trailing "/" is dropped; anything else after the host is refused.
 */
export function checkServiceUrl(value: string): UrlCheck {
  const trimmed = value.trim();
  const text = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)$/i.exec(text);
  if (!match) return { ok: false, problem: 'it must be a scheme and a host with no path' };
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return { ok: false, problem: 'it must not carry credentials' };
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(authority);
  const host = hostPort?.[1] ?? '';
  const port = hostPort?.[2];
  if (!hostPort || !isValidHost(host)) {
    return { ok: false, problem: 'its host is not valid' };
  }
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { ok: false, problem: 'its port is not valid' };
  }
  const loopback = isLoopbackHost(host);
  if (scheme !== 'https' && !(scheme === 'http' && loopback)) {
    return { ok: false, problem: 'it must use HTTPS (plain HTTP only for a loopback host)' };
  }
  return { ok: true, url: `${scheme}://${authority}`, loopback };
}

/** Hides credentials that a refused value might carry. */
function shown(value: string): string {
  return value.replace(/\/\/[^/?#]*@/, '//***@');
}

export interface ServiceUrls {
  baseUrl: string | undefined;
  devServicesUrl: string | undefined;
  problems: string[];
}

/** The API and dev-services addresses that the deployment settings give on this platform. */
export function resolveServiceUrls(settings: BuildSettings): ServiceUrls {
  const problems: string[] = [];
  const origin = settings.pageOrigin === null ? undefined : checkServiceUrl(settings.pageOrigin);

  const configured = (name: string, value: string): string | undefined => {
    const check = checkServiceUrl(value);
    if (check.ok) return check.url;
    problems.push(`${name} "${shown(value)}" refused: ${check.problem}.`);
    return undefined;
  };

  let baseUrl: string | undefined;
  if (settings.apiBaseUrl.trim() !== '') {
    baseUrl = configured('EXPO_PUBLIC_API_BASE_URL', settings.apiBaseUrl);
  } else if (settings.pageOrigin === null) {
    baseUrl = LOOPBACK_DEMO_SERVER;
  } else if (origin?.ok) {
    baseUrl = origin.url;
  } else {
    problems.push(
      `EXPO_PUBLIC_API_BASE_URL is empty and the page origin "${shown(settings.pageOrigin)}" ` +
        'cannot serve as the API: it must use HTTPS or a loopback host.',
    );
  }

  let devServicesUrl: string | undefined;
  if (settings.devServicesUrl.trim() !== '') {
    devServicesUrl = configured('EXPO_PUBLIC_DEV_SERVICES_URL', settings.devServicesUrl);
  } else if (origin?.ok && origin.loopback) {
    devServicesUrl = origin.url;
  }

  return { baseUrl, devServicesUrl, problems };
}

/** The build environment and the API base URL, set once per run. */
export class AppConfig {
  private static environment: Environment | undefined;
  private static constants: Readonly<Record<string, string>> | undefined;
  private static devServices: string | undefined;

  /** `settings`: the deployment settings of the build; refused ones are reported to `logger`. */
  static setEnvironment(
    settings: BuildSettings,
    logger: AppLoggerService = AppLoggerService.shared,
  ): void {
    const urls = resolveServiceUrls(settings);
    for (const problem of urls.problems) {
      logger.reportError(new Error(problem), undefined, 'Deployment setting refused');
    }
    AppConfig.environment = Environment.live;
    AppConfig.constants = urls.baseUrl === undefined ? {} : { BaseUrl: urls.baseUrl };
    AppConfig.devServices = urls.devServicesUrl;
  }

  static get currentEnvironment(): Environment | undefined {
    return AppConfig.environment;
  }

  static get staticBaseURL(): string | undefined {
    return AppConfig.constants?.BaseUrl;
  }

  static get devServicesUrl(): string | undefined {
    return AppConfig.devServices;
  }

  /** Test only: points the API at a demo server started by the test (undefined forgets it). */
  static setBaseUrlForTests(url: string | undefined): void {
    AppConfig.constants = url === undefined ? {} : { BaseUrl: url };
  }
}
