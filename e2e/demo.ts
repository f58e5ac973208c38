// The demo server's published seed data, and the test-mode hooks the flows lean on.

export const DEMO = {
  institutionCode: 'NBU',
  unknownInstitutionCode: 'NOSUCH',
  student: {
    username: 'amaka.obi',
    password: 'Demo#2026',
    email: 'amaka.obi@northbridge.example',
  },
  /** Meets the four password rules: length, both cases, a symbol, a digit. */
  newPassword: 'Brighter#Day7',
} as const;

/**
 * The login path is read twice, by the client below and through loginPath() by the flows that
 * listen for the app's own sign-in answer, so one edit here moves both.
 */
const PATHS = {
  tenantTheme: '/api/v1/tenant/get-tenant-theme-v2',
  login: '/api/v1/Auth/GetSSOAccessToken/sso-login',
} as const;

interface Envelope {
  hasErrors?: boolean;
  code?: string;
  description?: string | null;
  message?: string | null;
  payload?: unknown;
}

export interface TenantThemePayload {
  logoUrl?: string | null;
  longLogoUrl?: string | null;
  longFaviconUrl?: string | null;
  tenantConfig?: { code?: string | null; hostName?: string | null; tenantName?: string | null };
}

/**
 * Reads the body as text before parsing, so that an answer which is not JSON still yields its
 * words. A plain `Not found` becomes { description: 'Not found' }, and so does valid JSON that is
 * no object, such as `null` or `42`. The cast checks no field, which is why callers treat each one
 * as possibly absent.
 */
async function readEnvelope(response: Response): Promise<Envelope> {
  const text = await response.text();
  try {
    const body = JSON.parse(text) as unknown;
    return body && typeof body === 'object' ? (body as Envelope) : { description: text };
  } catch {
    return { description: text };
  }
}

/** The message a student is shown for a refused request: the server's own words. */
function refusalMessage(envelope: Envelope): string {
  // Only null or undefined moves on to the next choice: { description: null, message: 'Unknown
  // code' } gives 'Unknown code', and an envelope with neither gives ''.
  return envelope.description ?? envelope.message ?? '';
}

export function loginPath(): string {
  return PATHS.login;
}

/** Talks to the demo server directly, to learn what the app should show and to reset it. */
export class DemoServerClient {
  constructor(readonly baseUrl: string) {}

  private url(path: string): string {
    // The paths passed in start with a slash, so they replace any path that baseUrl itself
    // carries.
    return new URL(path, this.baseUrl).href;
  }

  async reset(): Promise<void> {
    const response = await fetch(this.url('/__dev/reset'), { method: 'POST' });
    if (!response.ok) throw new Error(`POST /__dev/reset answered ${response.status}`);
  }

  /** The last password-reset code the server sent to `email`. */
  async lastResetCode(email: string): Promise<string> {
    const response = await fetch(this.url(`/__dev/reset-codes?email=${encodeURIComponent(email)}`));
    if (!response.ok) throw new Error(`GET /__dev/reset-codes answered ${response.status}`);
    const body = (await response.json()) as { code?: unknown; codes?: unknown };
    const code = typeof body.code === 'string' ? body.code : undefined;
    // The code must arrive as a string: a JSON number is refused, since it could not keep leading
    // zeros, as in '004217'.
    if (!code || !/^\d{6}$/.test(code)) {
      throw new Error('GET /__dev/reset-codes gave no six-digit code for the address');
    }
    return code;
  }

  async tenantTheme(code: string): Promise<TenantThemePayload> {
    const response = await fetch(
      this.url(`${PATHS.tenantTheme}?hostname=${encodeURIComponent(code)}`),
    );
    const envelope = await readEnvelope(response);
    // A refusal can come as an HTTP status or inside a 200 answer, so both are checked before the
    // payload is used.
    if (!response.ok || envelope.hasErrors || envelope.code === 'ERROR') {
      throw new Error(`the demo server refused the institution code ${code}`);
    }
    return envelope.payload as TenantThemePayload;
  }

  /**
   * The mirror image of tenantTheme: it sends the same request but throws when the code is
   * accepted, so a caller holds either a real refusal text or an error.
   */
  async tenantThemeRefusal(code: string): Promise<string> {
    const response = await fetch(
      this.url(`${PATHS.tenantTheme}?hostname=${encodeURIComponent(code)}`),
    );
    const envelope = await readEnvelope(response);
    if (response.ok && !envelope.hasErrors && envelope.code !== 'ERROR') {
      throw new Error(`the demo server accepted the institution code ${code}`);
    }
    return refusalMessage(envelope);
  }

  async loginRefusal(
    theme: TenantThemePayload,
    username: string,
    password: string,
  ): Promise<string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=UTF-8',
      Accept: 'application/json',
    };
    // A header is left out, not sent empty, when the theme has no value for it.
    if (theme.tenantConfig?.code) headers.tenantcode = theme.tenantConfig.code;
    if (theme.tenantConfig?.hostName) headers.hostname = theme.tenantConfig.hostName;
    const response = await fetch(this.url(PATHS.login), {
      method: 'POST',
      headers,
      body: JSON.stringify({ username, password }),
    });
    const envelope = await readEnvelope(response);
    if (response.ok && !envelope.hasErrors) {
      throw new Error(`the demo server accepted the sign-in of ${username}`);
    }
    return refusalMessage(envelope);
  }
}

/** The logo address the login screen shows: the first non-empty of the three. */
export function expectedLogoUrl(theme: TenantThemePayload): string {
  // The truthiness test skips '' as well as null: with longFaviconUrl '' and longLogoUrl
  // '/long.png' the result is '/long.png'. It gives '' when all three are empty.
  return [theme.longFaviconUrl, theme.longLogoUrl, theme.logoUrl].find((url) => !!url) ?? '';
}
