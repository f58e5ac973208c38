// Command line: tsx server/main.ts [--test]; in test mode DEMO_TODAY=2026-11-04 fixes "today".
import { demoCredentialLines } from './credentials';
import { parseDemoToday } from './dates';
import { startDemoServer } from './start';

/**
 * Starts the demo server from environment variables and the --test flag, prints its address and
 * the demo sign-ins, then runs until a signal closes it. Settings are checked before the server
 * starts, so a bad one ends the process with code 1 through the catch below.
 */
async function main() {
  const testMode = process.argv.includes('--test');
  const port = Number(process.env.PORT ?? 8080);
  // Port 0 passes, and so does an empty PORT, which Number turns into 0; text such as "80a" gives
  // NaN and is refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  }
  const fixedToday = process.env.DEMO_TODAY?.trim();
  if (fixedToday && !testMode) throw new Error('DEMO_TODAY is a test-mode setting: add --test.');
  const today = fixedToday ? parseDemoToday(fixedToday) : undefined;
  const server = await startDemoServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    testMode,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    today,
  });
  const mode = testMode ? ` (test mode${today ? `, today ${today.toString()}` : ''})` : '';
  console.log(`Zolvik demo API server on ${server.url}${mode}`);
  console.log('Institution codes and demo sign-ins:');
  for (const line of demoCredentialLines(today)) console.log(line);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
