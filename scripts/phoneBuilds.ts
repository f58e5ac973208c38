// The phone builds as far as this machine can take them (no Android SDK, no Xcode):
//   tsx scripts/phoneBuilds.ts bundles    Hermes bundles for Android and iOS, checked against
//                                         the size budget in scripts/bundleBudget.json and
//                                         compared with the baseline app's bundles given there
//   tsx scripts/phoneBuilds.ts prebuild   the native projects, generated into a temporary folder
//                                         and their settings checked (src/testing/nativeSettings)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const BUDGET_FILE = path.join(root, 'scripts', 'bundleBudget.json');
const PLATFORMS = ['android', 'ios'] as const;
type PhonePlatform = (typeof PLATFORMS)[number];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Blocks until the command ends, with its output going straight to the terminal. The given
 * variables are merged over this process's own, so they win where both set one. Any status but 0
 * throws, and so does death by a signal: status is then null and the message shows the signal's
 * name instead.
 */
function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv }) {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
}

/**
 * mkdtempSync adds random characters to the prefix, so two runs never share a folder. Removing it
 * is left to the caller, which does so in a finally block.
 */
function temporaryFolder(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `zolvik-${name}-`));
}

/**
 * Decimal megabytes, not 1024-based: 2,345,678 bytes prints as 2.35 MB.
 */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** A bundle may grow this far above the size its budget was set from. */
const HEADROOM = 0.05;

/**
 * Only limits can fail a run; the baseline numbers feed nothing but the printed ratio.
 */
interface Budget {
  limits: Record<PhonePlatform, number>;
  /** The blank baseline app's bundles on the same SDK: the floor the sizes are compared with. */
  baseline: { app: string } & Record<PhonePlatform, number>;
}

/**
 * Checks each field before the casts below, which verify nothing at run time. A missing baseline
 * object is read as an empty one, so it ends in the message naming the platform rather than in a
 * TypeError.
 */
function readBudget(): Budget {
  const file = JSON.parse(fs.readFileSync(BUDGET_FILE, 'utf8')) as Record<string, unknown>;
  const baseline = (file.baseline ?? {}) as Record<string, unknown>;
  for (const platform of PLATFORMS) {
    if (typeof file[platform] !== 'number') {
      throw new Error(`${BUDGET_FILE} gives no byte count for ${platform}`);
    }
    if (typeof baseline[platform] !== 'number') {
      throw new Error(`${BUDGET_FILE} gives no baseline byte count for ${platform}`);
    }
  }
  if (typeof baseline.app !== 'string') throw new Error(`${BUDGET_FILE} names no baseline app`);
  return {
    limits: { android: file.android as number, ios: file.ios as number },
    baseline: baseline as Budget['baseline'],
  };
}

/**
 * Insists on exactly one .hbc file, since with several the size measured could be the wrong one's.
 * A missing folder counts as zero bundles and gives the same error.
 */
function hermesBundle(out: string, platform: PhonePlatform): string {
  const folder = path.join(out, '_expo', 'static', 'js', platform);
  const bundles = fs.existsSync(folder)
    ? fs.readdirSync(folder).filter((f) => f.endsWith('.hbc'))
    : [];
  if (bundles.length !== 1) {
    throw new Error(
      `Expected one Hermes bundle for ${platform} in ${folder}, found ${bundles.length}`,
    );
  }
  const file = path.join(folder, bundles[0]);
  // Starts zero-filled, so a file shorter than eight bytes leaves zeros at the end and fails the
  // comparison below.
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${file} is not Hermes bytecode`);
  return file;
}

function bundles(): void {
  // Read before the export, so a malformed budget file fails at once and not after a long build.
  const budget = readBudget();
  const out = temporaryFolder('bundles');
  try {
    run(
      'npx',
      ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out],
      {
        env: { EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    // Gathered rather than thrown on the spot, so one platform over its limit doesn't hide the
    // figures of the other.
    const over: string[] = [];
    for (const platform of PLATFORMS) {
      const size = fs.statSync(hermesBundle(out, platform)).size;
      const limit = budget.limits[platform];
      const floor = budget.baseline[platform];
      console.log(
        `${platform} bundle: ${size} bytes (${megabytes(size)}), budget ${limit} bytes (${megabytes(limit)}), ` +
          `${(size / floor).toFixed(2)}x ${budget.baseline.app} (${floor} bytes)`,
      );
      // A bundle exactly at its limit still passes.
      if (size > limit) over.push(`${platform} is ${size - limit} bytes over its budget`);
      // A budget far above the bundle would let it grow unnoticed.
      else if (limit > size * (1 + HEADROOM)) {
        // Advice only; the run still succeeds. With a bundle of 1,000,000 bytes, a limit of
        // 1,100,000 is above 1,050,000 and prints this, suggesting 1,050,000. Rounding down keeps
        // the suggested limit from setting off the same notice again.
        console.log(
          `  ${platform} has shrunk: lower its budget in ${path.relative(root, BUDGET_FILE)} ` +
            `to at most ${Math.floor(size * (1 + HEADROOM))} bytes`,
        );
      }
    }
    if (over.length > 0) throw new Error(`Bundle budget exceeded: ${over.join('; ')}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// Obviously fake service files: the Firebase plugins need one to run, and no real project is
// kept in the repository.
const PLACEHOLDER_PACKAGE = 'com.example.zolvik';
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder-project',
    storage_bucket: 'placeholder-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PLACEHOLDER_PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>placeholder-not-a-key</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${PLACEHOLDER_PACKAGE}</string>
<key>PROJECT_ID</key><string>placeholder-project</string>
<key>STORAGE_BUCKET</key><string>placeholder-project.appspot.com</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`;

// What the Expo config and its plugins read; the rest of the project stays where it is.
const CONFIG_FILES = ['app.config.ts', 'package.json', 'firebase.json', 'plugins'];

/**
 * Generates the native projects in a throwaway copy, because prebuild with --clean deletes and
 * recreates the android and ios folders of the project it runs in.
 */
function prebuildAndCheck(firebase: boolean): void {
  const project = temporaryFolder('native');
  try {
    for (const file of CONFIG_FILES) {
      // The recursive option lets the same call copy the plugins folder and the single files.
      fs.cpSync(path.join(root, file), path.join(project, file), { recursive: true });
    }
    // Linked so that the config and plugins find their packages without an install. The cleanup
    // below removes the link, not the folder it points to.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // Both Google variables are always set here, so that values from the caller's shell can't
    // reach prebuild through the merge in run.
    const env: NodeJS.ProcessEnv = {
      CI: '1',
      APP_ANDROID_PACKAGE: process.env.APP_ANDROID_PACKAGE || PLACEHOLDER_PACKAGE,
      APP_IOS_BUNDLE_ID: process.env.APP_IOS_BUNDLE_ID || PLACEHOLDER_PACKAGE,
      GOOGLE_SERVICES_JSON: '',
      GOOGLE_SERVICE_INFO_PLIST: '',
    };
    if (firebase) {
      fs.writeFileSync(path.join(project, 'google-services.json'), GOOGLE_SERVICES_JSON);
      fs.writeFileSync(path.join(project, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO_PLIST);
      // Bare names are enough, as prebuild runs with the project folder as its working directory.
      env.GOOGLE_SERVICES_JSON = 'google-services.json';
      env.GOOGLE_SERVICE_INFO_PLIST = 'GoogleService-Info.plist';
    }
    console.log(
      `Native projects ${firebase ? 'with' : 'without'} a Firebase project, in ${project}`,
    );
    run('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: project, env });
    // Must follow prebuild, whose output it checks. No cwd is given, so jest runs in the
    // repository, where the test lives, and learns the generated folder from NATIVE_PROJECT_DIR.
    run('npx', ['jest', 'src/testing/nativeSettings.test.tsx'], {
      env: { NATIVE_PROJECT_DIR: project },
    });
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

function main(): void {
  const command = process.argv[2];
  if (command === 'bundles') bundles();
  else if (command === 'prebuild') {
    // Each call has its own folder, and a failure in the first stops the second from running.
    prebuildAndCheck(true);
    prebuildAndCheck(false);
  } else {
    throw new Error('Usage: tsx scripts/phoneBuilds.ts bundles|prebuild');
  }
}

// Everything beneath main is synchronous, so this catches every failure. By then the finally
// blocks have removed the temporary folders, which process.exit called any deeper would skip.
try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
