// The demo server's stand-ins for the outside services, reached at the dev-services address.

const POST_TIMEOUT_MS = 10_000;

function describe(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}

/** GETs a JSON document; rejects on a network failure, a time-out or an answer other than 2xx. */
export async function getDevJson(
  baseUrl: string,
  path: string,
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${baseUrl}${path}`, { signal: controller.signal });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return await response.json();
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`${path} timed out after ${timeoutMs} ms`);
    throw new Error(`${path} failed: ${describe(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs a JSON body without waiting; failures are dropped, since reporting them would loop. */
export function postDevJson(baseUrl: string | undefined, path: string, body: unknown): void {
  if (!baseUrl) return;
  let payload: string;
  try {
    payload = JSON.stringify(body);
  } catch {
    return;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), POST_TIMEOUT_MS);
  fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: payload,
    signal: controller.signal,
  })
    .then((response) => response.text())
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}
