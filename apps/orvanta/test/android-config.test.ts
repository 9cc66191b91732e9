/**
 * @jest-environment node
 */
// Generates the Android project from app.config.ts the way a release build does
// (expo prebuild, offline) and checks what the native build will be made of.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * A non-zero exit or a timeout rejects the promise, so a failed prebuild fails `beforeAll` instead
 * of leaving a half-made project to be checked.
 */
const run = promisify(execFile);
const appDir = path.resolve(__dirname, '..');
const workspaceModules = path.resolve(appDir, '../../node_modules');
// Generated or installed folders that do not belong in the copy the project is generated from.
const notCopied = new Set(['android', 'ios', 'dist', 'node_modules', '.expo', 'test']);

/**
 * `read` and `has` take paths inside the generated `android` folder, while `projectDir` is the
 * whole temporary copy around it, kept so that `afterAll` can remove it.
 */
interface GeneratedAndroidProject {
  readonly projectDir: string;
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
 * Each call generates into a temporary copy of its own, so two calls can run at once and the app's
 * own folder gains no `android` directory.
 */
async function prebuildAndroid(extraEnv: Record<string, string>): Promise<GeneratedAndroidProject> {
  const projectDir = mkdtempSync(path.join(tmpdir(), 'orvanta-prebuild-'));
  cpSync(appDir, projectDir, {
    recursive: true,
    // Only the first path segment below the app folder counts: `test/android-config.test.ts` gives
    // `test` and is skipped, while `src/screens/testing/x.ts` gives `src` and is copied.
    filter: (source) => source === appDir || !notCopied.has(path.relative(appDir, source).split(path.sep)[0]),
  });
  // The copy has no `node_modules`, and `--no-install` adds none, so the Expo command and the
  // config find their packages through this link.
  symlinkSync(workspaceModules, path.join(projectDir, 'node_modules'), 'dir');
  // The file is there in both cases, so the environment variable alone decides whether Firebase
  // goes in.
  writeFileSync(path.join(projectDir, 'google-services.json'), JSON.stringify(fakeGoogleServices));
  const outerEnv = { ...process.env };
  // A value set in the outer shell would otherwise reach the case without Firebase. The deletion
  // touches a copy of the environment, and `extraEnv`, spread last, can put the variable back.
  delete outerEnv.GOOGLE_SERVICES_JSON;
  const env = { ...outerEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectDir,
    env,
    timeout: 50_000,
  });
  const androidDir = path.join(projectDir, 'android');
  return {
    projectDir,
    read: (relativePath) => readFileSync(path.join(androidDir, relativePath), 'utf8'),
    has: (relativePath) => existsSync(path.join(androidDir, relativePath)),
  };
}

/**
 * The name must be the first attribute after the tag, on the same line or a later one:
 * `<uses-permission android:name="android.permission.CAMERA"/>` gives `android.permission.CAMERA`.
 */
function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((match) => match[1]);
}

describe('the generated Android project', () => {
  const projects: GeneratedAndroidProject[] = [];
  let withoutFirebase: GeneratedAndroidProject;
  let withFirebase: GeneratedAndroidProject;

  beforeAll(async () => {
    // Both runs share one 60-second hook limit, which works because they run side by side and each
    // is cut off after 50 seconds.
    [withoutFirebase, withFirebase] = await Promise.all([
      prebuildAndroid({}),
      prebuildAndroid({ GOOGLE_SERVICES_JSON: './google-services.json' }),
    ]);
    projects.push(withoutFirebase, withFirebase);
  }, 60_000);

  afterAll(() => {
    // Removing a copy deletes the `node_modules` link itself, not the workspace packages it points
    // to.
    for (const project of projects) rmSync(project.projectDir, { recursive: true, force: true });
  });

  // The table is built while the describe body runs, before `beforeAll` has assigned the projects,
  // so it holds functions that are called inside the test.
  it.each([
    ['without a Firebase project file', () => withoutFirebase],
    ['with a Firebase project file', () => withFirebase],
  ])('%s: is the app org.orvanta.feedback with camera, microphone and notification permissions', (_case, project) => {
    const appGradle = project().read('app/build.gradle');
    expect(appGradle).toMatch(/namespace\s+['"]org\.orvanta\.feedback['"]/);
    expect(appGradle).toMatch(/applicationId\s+['"]org\.orvanta\.feedback['"]/);
    expect(project().read('app/src/main/java/org/orvanta/feedback/MainApplication.kt')).toMatch(
      /^package org\.orvanta\.feedback$/m,
    );
    // Other permissions and any order are accepted; only a missing one of these three fails.
    expect(permissionsOf(project().read('app/src/main/AndroidManifest.xml'))).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });

  it.each([
    ['without a Firebase project file', () => withoutFirebase],
    ['with a Firebase project file', () => withFirebase],
  ])('%s: builds the error tracker in without uploading source maps', (_case, project) => {
    const appGradle = project().read('app/build.gradle');
    expect(appGradle).toContain('"sentry.gradle.kts")');
    expect(appGradle).toContain('project.ext.shouldSentryAutoUploadGeneral = { -> return false }');
    expect(project().read('sentry.properties')).not.toMatch(/auth\.token/);
  });

  it('applies Google services for push when the build names its Firebase project file', () => {
    expect(withFirebase.read('build.gradle')).toContain("classpath 'com.google.gms:google-services:");
    expect(withFirebase.read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    // The parsed contents are compared, so whitespace in the copied file does not matter.
    expect(JSON.parse(withFirebase.read('app/google-services.json'))).toEqual(fakeGoogleServices);
  });

  it('leaves Google services out when the build has no Firebase project file', () => {
    expect(withoutFirebase.read('build.gradle')).not.toContain('com.google.gms:google-services');
    expect(withoutFirebase.read('app/build.gradle')).not.toContain('com.google.gms.google-services');
    // The source file does lie in the project root here, so this shows that it is not picked up by
    // its presence alone.
    expect(withoutFirebase.has('app/google-services.json')).toBe(false);
  });
});
