/**
 * @jest-environment node
 */
// Generates the Android project from app.config.ts the way a release build does (`npm run prebuild:android`:
// expo prebuild, offline, from the native template of the SDK the app is on) and checks what the native
// build will be made of.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Resolves to both stdout and stderr, and rejects when the command exits with an error or runs
 * past its timeout, so a failed command fails the test that awaits it.
 */
const run = promisify(execFile);
const appDir = path.resolve(__dirname, '..');
const workspaceModules = path.resolve(appDir, '../../node_modules');
// Generated or installed folders that do not belong in the copy the project is generated from.
const notCopied = new Set(['android', 'ios', 'dist', 'node_modules', '.expo', 'test']);

/**
 * The paths given to `read` and `has` start at the generated `android` folder, not at
 * `projectDir`.
 */
interface GeneratedAndroidProject {
  readonly projectDir: string;
  /** What prebuild printed. */
  readonly output: string;
  /**
   * Throws when the file is missing, so a test that expects absence has to ask `has` instead.
   */
  read(relativePath: string): string;
  has(relativePath: string): boolean;
}

// Only fake identifiers: prebuild copies the file, nothing reads its values here.
const fakeGoogleServices = {
  project_info: { project_number: '000000000000', project_id: 'orvanta-prebuild-check', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'org.orvanta.feedback' },
      },
      api_key: [{ current_key: 'not-a-real-key' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Each call works in a temporary folder of its own, which lets two calls run at once. The folder
 * outlives the call because the tests read from it later; removing it is up to the caller.
 */
async function prebuildAndroid(extraEnv: Record<string, string>): Promise<GeneratedAndroidProject> {
  const projectDir = mkdtempSync(path.join(tmpdir(), 'orvanta-prebuild-'));
  cpSync(appDir, projectDir, {
    recursive: true,
    // Only the first segment below the app folder is compared: `android/app` gives `android` and
    // is left out, while `src/screens/testing` gives `src` and is copied.
    filter: (source) => source === appDir || !notCopied.has(path.relative(appDir, source).split(path.sep)[0]),
  });
  // The copy lies outside the workspace, where looking up through parent folders would not find
  // the installed packages, so they are linked in.
  symlinkSync(workspaceModules, path.join(projectDir, 'node_modules'), 'dir');
  // Written for every project, with or without Firebase: the environment variable alone makes the
  // difference between the two cases.
  writeFileSync(path.join(projectDir, 'google-services.json'), JSON.stringify(fakeGoogleServices));
  // Changes go to a copy, as `process.env` is shared with the other call. A GOOGLE_SERVICES_JSON
  // set in the surrounding shell would otherwise switch Firebase on in the case without it;
  // `extraEnv` is spread last so that it can put the variable back.
  const outerEnv = { ...process.env };
  delete outerEnv.GOOGLE_SERVICES_JSON;
  const env = { ...outerEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const { stdout, stderr } = await run('npm', ['run', '--silent', 'prebuild:android'], {
    cwd: projectDir,
    env,
    timeout: 50_000,
  });
  const androidDir = path.join(projectDir, 'android');
  return {
    projectDir,
    output: stdout + stderr,
    read: (relativePath) => readFileSync(path.join(androidDir, relativePath), 'utf8'),
    has: (relativePath) => existsSync(path.join(androidDir, relativePath)),
  };
}

/**
 * The match runs to the end of the tag, across line breaks, so that attributes after the name can
 * be examined too; group 1 is the name alone.
 */
const usesPermission = /<uses-permission\b[^>]*?android:name="([^"]+)"[^>]*>/g;

/** The permissions a manifest asks for, and those it removes from the libraries' manifests it is merged with. */
function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  // An entry such as `<uses-permission android:name="android.permission.VIBRATE"
  // tools:node="remove"/>` lands in `removed`, and one without the marker in `asked`.
  const entries = [...manifest.matchAll(usesPermission)];
  const removes = (entry: RegExpMatchArray) => /tools:node="remove"/.test(entry[0]);
  return {
    asked: entries.filter((entry) => !removes(entry)).map((entry) => entry[1]),
    removed: entries.filter(removes).map((entry) => entry[1]),
  };
}

/** The Android source folders of every native library the generated project links (Expo's autolinking). */
async function linkedAndroidLibraries(projectDir: string): Promise<string[]> {
  // Only stdout is parsed, so warnings on stderr cannot spoil the JSON. The raised `maxBuffer`
  // matters because Node ends a command whose output outgrows the buffer.
  const autolinking = (command: string) =>
    run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      cwd: projectDir,
      timeout: 50_000,
      maxBuffer: 64 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout));
  // Expo modules and plain React Native libraries are listed by separate commands, in different
  // shapes.
  const [expoModules, reactNativeModules] = await Promise.all([
    autolinking('resolve') as Promise<{ modules: { projects: { sourceDir: string }[] }[] }>,
    autolinking('react-native-config') as Promise<{
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    }>,
  ]);
  // One Expo module can hold several Android projects, while a React Native library with no
  // Android part adds nothing.
  return [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNativeModules.dependencies).flatMap(({ platforms }) =>
      platforms.android ? [platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * The permissions of the release app: its own manifest merged with the manifests of the libraries it links
 * (as far as their sources show), less those the app's manifest removes. Debug builds add their own.
 */
async function releasePermissions(project: GeneratedAndroidProject): Promise<string[]> {
  const app = permissionsOf(project.read('app/src/main/AndroidManifest.xml'));
  // A library without a manifest at this path is skipped, and only what libraries ask for counts,
  // not what they remove.
  const libraries = (await linkedAndroidLibraries(project.projectDir))
    .map((sourceDir) => path.join(sourceDir, 'src/main/AndroidManifest.xml'))
    .filter((manifest) => existsSync(manifest))
    .flatMap((manifest) => permissionsOf(readFileSync(manifest, 'utf8')).asked);
  // A permission asked for by several libraries appears once, and the app's removals apply to its
  // own entries and the libraries' alike.
  return [...new Set([...app.asked, ...libraries])].filter((name) => !app.removed.includes(name)).sort();
}

describe('the generated Android project', () => {
  const projects: GeneratedAndroidProject[] = [];
  let withoutFirebase: GeneratedAndroidProject;
  let withFirebase: GeneratedAndroidProject;

  beforeAll(async () => {
    // Both projects are generated side by side, so the time limit has to cover the slower one, not
    // their sum.
    [withoutFirebase, withFirebase] = await Promise.all([
      prebuildAndroid({}),
      prebuildAndroid({ GOOGLE_SERVICES_JSON: './google-services.json' }),
    ]);
    projects.push(withoutFirebase, withFirebase);
  }, 60_000);

  afterAll(() => {
    // Deletes the `node_modules` link itself, not the workspace packages it points to.
    for (const project of projects) rmSync(project.projectDir, { recursive: true, force: true });
  });

  // Jest reads this table before `beforeAll` has run, when both projects are still undefined; the
  // functions put off the lookup until the test runs.
  it.each([
    ['without a Firebase project file', () => withoutFirebase],
    ['with a Firebase project file', () => withFirebase],
  ])('%s: is the app org.orvanta.feedback 1.0.0 (1), made from the template of SDK 56', (_case, project) => {
    const appGradle = project().read('app/build.gradle');
    expect(appGradle).toMatch(/namespace\s+['"]org\.orvanta\.feedback['"]/);
    expect(appGradle).toMatch(/applicationId\s+['"]org\.orvanta\.feedback['"]/);
    // The anchors with the `m` flag demand the whole line, so `versionCode 10` would not pass.
    expect(appGradle).toMatch(/^\s*versionCode 1$/m);
    expect(appGradle).toMatch(/^\s*versionName "1\.0\.0"$/m);
    expect(project().read('app/src/main/java/org/orvanta/feedback/MainApplication.kt')).toMatch(
      /^package org\.orvanta\.feedback$/m,
    );
    // A template of another SDK makes prebuild warn that expo and react-native are not its versions.
    expect(project().output).not.toMatch(/instead of recommended/);
  });

  it.each([
    ['without a Firebase project file', () => withoutFirebase],
    ['with a Firebase project file', () => withFirebase],
  ])('%s: asks for exactly what the app and its libraries use, and blocks the rest', async (_case, project) => {
    // An exact comparison: a library update that brings in a new permission fails here, as does
    // one that drops a listed permission.
    await expect(releasePermissions(project())).resolves.toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
    expect(permissionsOf(project().read('app/src/main/AndroidManifest.xml')).removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it.each([
    ['without a Firebase project file', () => withoutFirebase],
    ['with a Firebase project file', () => withFirebase],
  ])('%s: allows no cleartext traffic in the release app', (_case, project) => {
    const application = /<application\b[^>]*>/.exec(project().read('app/src/main/AndroidManifest.xml'))?.[0];
    expect(application).toContain('android:usesCleartextTraffic="false"');
    // A manifest in the release source folder could override the main one checked above, so that
    // folder must not exist.
    expect(project().has('app/src/release')).toBe(false);
  });

  it.each([
    ['without a Firebase project file', () => withoutFirebase],
    ['with a Firebase project file', () => withFirebase],
  ])('%s: builds the error tracker in without uploading source maps', (_case, project) => {
    const appGradle = project().read('app/build.gradle');
    expect(appGradle).toContain('"sentry.gradle.kts")');
    expect(appGradle).toContain('project.ext.shouldSentryAutoUploadGeneral = { -> return false }');
    // `read` throws on a missing file, so this also requires `sentry.properties` to have been
    // generated.
    expect(project().read('sentry.properties')).not.toMatch(/auth\.token/);
  });

  it('applies Google services for push when the build names its Firebase project file', () => {
    // The root build file makes the plugin available and the app's build file applies it; push
    // needs both.
    expect(withFirebase.read('build.gradle')).toContain("classpath 'com.google.gms:google-services:");
    expect(withFirebase.read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(JSON.parse(withFirebase.read('app/google-services.json'))).toEqual(fakeGoogleServices);
  });

  it('leaves Google services out when the build has no Firebase project file', () => {
    expect(withoutFirebase.read('build.gradle')).not.toContain('com.google.gms:google-services');
    expect(withoutFirebase.read('app/build.gradle')).not.toContain('com.google.gms.google-services');
    // Holds even though a `google-services.json` lies in the project's root here as well.
    expect(withoutFirebase.has('app/google-services.json')).toBe(false);
  });
});
