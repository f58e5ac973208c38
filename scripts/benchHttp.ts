// Compares HttpService with a bare axios instance on the same loopback endpoint of the demo
// server: `npm run bench:http`. A student is signed in, so the service reads the stored session
// for every request and both clients send the same headers. Requests alternate between the two
// so that both see the same machine load; each is timed on its own, and the medians compared.
import { performance } from 'node:perf_hooks';

import { create } from 'axios';

import { LoginResponse } from '@/app/data/model/loginResponse';
import { TenantTheme } from '@/app/data/model/tenantTheme';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { AppConfig } from '@/core/utils/appConfig';
import { installNodeAnswerWatch } from '@/testing/nodeAnswerWatch';
import { testPersistor } from '@/testing/testPlatform';

import { seedStudents } from '../server/seed/students';
import { startDemoServer } from '../server/start';

const REQUESTS = 2_000;
const WARM_UP = 200;
const TARGET_RATIO = 1.15;
const PATH = ApiUrl.ANNOUNCEMENTS;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(request: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await request();
  return performance.now() - started;
}

async function main(): Promise<void> {
  installNodeAnswerWatch();
  const server = await startDemoServer({ port: 0 });
  AppConfig.setBaseUrlForTests(server.url);
  const bare = create({ baseURL: server.url });

  const student = seedStudents[0];
  const themeAnswer = await bare.get(ApiUrl.TENANT_THEME, {
    params: { hostname: student.tenantCode },
  });
  const theme = TenantTheme.fromJson(themeAnswer.data.payload);
  const tenantHeaders = {
    tenantcode: theme.tenantConfig?.code ?? '',
    hostname: theme.tenantConfig?.hostName ?? '',
  };
  const credentials = { username: student.username, password: student.password };
  const loginAnswer = await bare.post(ApiUrl.LOGIN, credentials, { headers: tenantHeaders });
  const login = LoginResponse.fromJson(loginAnswer.data.payload);
  await testPersistor().saveTenantTheme(theme);
  await testPersistor().saveLoginResponse(login);
  const headers = { ...tenantHeaders, Authorization: `Bearer ${login.accessToken}` };

  const service = httpServiceFor(new Container(), { session: testPersistor() });
  // On Node, axios's defaults follow redirects through another module, which HttpService's
  // transport does not; the same client without it is measured for reference.
  const direct = create({ baseURL: server.url, maxRedirects: 0 });
  const expectEnvelope = (data: { hasErrors?: unknown } | undefined) => {
    if (data?.hasErrors !== false) throw new Error('bare axios got a refusal');
  };
  const series: { name: string; run: () => Promise<void>; times: number[] }[] = [
    {
      name: 'HttpService',
      run: async () => {
        const result = await service.get(PATH);
        if (result.kind !== 'success')
          throw new Error(`HttpService failed: ${result.error.message}`);
      },
      times: [],
    },
    {
      name: 'bare axios',
      run: async () => expectEnvelope((await bare.get(PATH, { headers })).data),
      times: [],
    },
    {
      name: 'bare axios, no redirects',
      run: async () => expectEnvelope((await direct.get(PATH, { headers })).data),
      times: [],
    },
  ];

  // The service writes a breadcrumb and a device-log line per step; the sink (a terminal here,
  // the device log on a phone) is not what is measured.
  const log = { log: console.log, error: console.error };
  console.log = () => undefined;
  console.error = () => undefined;
  try {
    for (let i = 0; i < WARM_UP; i += 1) for (const { run } of series) await run();
    for (let i = 0; i < REQUESTS; i += 1) {
      // Rotate which goes first, so none always runs on a just-used connection.
      for (let j = 0; j < series.length; j += 1) {
        const { run, times } = series[(i + j) % series.length];
        times.push(await timed(run));
      }
    }
  } finally {
    console.log = log.log;
    console.error = log.error;
    await server.close();
  }

  const [own, plain, noRedirects] = series.map(({ times }) => median(times));
  // Like for like: HttpService's own transport does not follow redirects, so the goal is judged
  // against the bare client that does not either; the other ratio is for reference.
  const ratio = own / noRedirects;
  console.log(`GET ${PATH} on loopback, signed in, ${REQUESTS} requests each, interleaved`);
  for (const { name, times } of series) {
    console.log(`${`${name} median:`.padEnd(34)}${median(times).toFixed(3)} ms`);
  }
  console.log(
    `ratio HttpService / bare axios, no redirects: ${ratio.toFixed(3)} (goal at most ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'met' : 'missed'}`,
  );
  console.log(
    `ratio HttpService / bare axios (reference, with redirects): ${(own / plain).toFixed(3)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
