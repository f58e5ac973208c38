// Helpers for the server's own tests.
export const TENANT_HEADERS = {
  NBU: { tenantcode: 'NBU', hostname: 'portal.northbridge.example' },
  LKP: { tenantcode: 'LKP', hostname: 'students.lakeside-poly.example' },
} as const;

export const DEMO_PASSWORD = 'Demo#2026';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * Sends one JSON request and resolves for error statuses too, since fetch does not reject on 4xx
 * or 5xx; callers check the status themselves. An undefined body sends nothing, while null is sent
 * as the JSON text null.
 */
export async function call<T = any>(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer<T>> {
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      ...(init.body !== undefined ? { 'Content-Type': 'application/json;charset=UTF-8' } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A response body can be read only once, so the text is taken first and then parsed; trying
  // json() first would leave nothing for the fallback.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

export interface SignedIn {
  headers: Record<string, string>;
  userId: string;
  accessToken: string;
}

export async function signIn(
  base: string,
  tenant: keyof typeof TENANT_HEADERS,
  username: string,
  secret = DEMO_PASSWORD,
): Promise<SignedIn> {
  const answer = await call(`${base}/api/v1/Auth/GetSSOAccessToken/sso-login`, {
    method: 'POST',
    headers: TENANT_HEADERS[tenant],
    body: { username, password: secret },
  });
  // Compared with false rather than tested for truth, so a plain-text, null or flagless body also
  // counts as a failure.
  if (answer.body?.hasErrors !== false) {
    throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  }
  const { accessToken, userId } = answer.body.payload;
  return {
    accessToken,
    userId,
    headers: { ...TENANT_HEADERS[tenant], Authorization: `Bearer ${accessToken}` },
  };
}
