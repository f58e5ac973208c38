import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/**
 * The flags this machine's Chromium needs: without the background-networking ones its calls out
 * are refused by the closed network, many at a time.
 */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    // A directory passes X_OK when it can be entered, so the file type is checked too.
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH, else Debian's. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // Joined with an empty entry, the name would resolve against the working directory.
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutableFile(candidate)) return candidate;
  }
  if (isExecutableFile(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  throw new Error(
    'No Chromium found. Install Debian\'s package ("apt-get install -y chromium") ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}
