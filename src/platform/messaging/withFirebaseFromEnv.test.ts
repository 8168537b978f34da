/*
 * Runs the config plugin on a small Expo config and checks the config it returns and the warnings
 * it gives. The Firebase files are real ones in a temporary folder, since the plugin looks for
 * them on disk. `apply` collects warnings in a list through the `warn` option; the last group
 * leaves that option out, so the plugin's own once-only printing is used.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import withFirebaseFromEnv from './withFirebaseFromEnv';

interface Config {
  name: string;
  slug: string;
  android?: { package?: string; googleServicesFile?: string };
  ios?: {
    bundleIdentifier?: string;
    googleServicesFile?: string;
    entitlements?: Record<string, unknown>;
    infoPlist?: Record<string, unknown>;
  };
  mods?: Record<string, Record<string, unknown>>;
  _internal?: { projectRoot: string };
}

let folder: string;
let warnings: string[];

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
  // The contents don't matter to the plugin's own check, which asks only whether the path exists.
  fs.writeFileSync(path.join(folder, 'google-services.json'), '{}');
  fs.writeFileSync(path.join(folder, 'GoogleService-Info.plist'), '<plist/>');
  warnings = [];
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * A function because `folder` is set anew before each test; each call also gives a fresh config to
 * compare with.
 */
const base = (): Config => ({
  name: 'eMERVANTA',
  slug: 'emervanta',
  android: { package: 'org.orvelta.emervanta' },
  ios: { bundleIdentifier: 'org.orvelta.emervanta' },
  // Expo hands every plugin the project's folder here.
  _internal: { projectRoot: folder },
});

function apply(env: Record<string, string>): Config {
  return withFirebaseFromEnv(base(), {
    env,
    // Bypasses the process-wide memory of shown notices, so each test sees its full set.
    warn: (line: string) => warnings.push(line),
  }) as Config;
}

const modsOf = (config: Config, platform: 'android' | 'ios') =>
  Object.keys(config.mods?.[platform] ?? {});

describe('Firebase files from build settings', () => {
  test('without either file the config is left as it was, with a warning for each platform', () => {
    const config = apply({});
    // With both files missing the plugin returns before the Firebase plugins run, so not even
    // `mods` is added.
    expect(config).toEqual(base());
    expect(warnings).toEqual([
      expect.stringMatching(/^Firebase for android: GOOGLE_SERVICES_JSON is not set; .*no push/),
      expect.stringMatching(/^Firebase for ios: GOOGLE_SERVICE_INFO_PLIST is not set; .*no push/),
    ]);
  });

  test('with both files, relative to the project, both platforms get Firebase', () => {
    // No `projectRoot` option is given, so the names resolve against `_internal.projectRoot`, the
    // temporary folder.
    const config = apply({
      GOOGLE_SERVICES_JSON: 'google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
    });
    expect(config.android?.googleServicesFile).toBe(path.join(folder, 'google-services.json'));
    expect(config.ios?.googleServicesFile).toBe(path.join(folder, 'GoogleService-Info.plist'));
    // The Firebase plugins register their work as named mods, so the keys show that they ran for
    // the platform. Other keys may be present.
    expect(modsOf(config, 'android')).toEqual(
      expect.arrayContaining(['projectBuildGradle', 'appBuildGradle', 'dangerous', 'manifest']),
    );
    expect(modsOf(config, 'ios')).toEqual(expect.arrayContaining(['xcodeproj']));
    expect(config.ios?.entitlements).toEqual({ 'aps-environment': 'development' });
    expect(config.ios?.infoPlist).toEqual({ UIBackgroundModes: ['remote-notification'] });
    expect(warnings).toEqual([]);
  });

  test('a platform whose file is missing is prebuilt without Firebase; the other keeps it', () => {
    // An absolute path passes through `path.resolve` unchanged; the second one is set but names no
    // file.
    const config = apply({
      GOOGLE_SERVICES_JSON: path.join(folder, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(folder, 'nowhere.plist'),
    });
    expect(config.android?.googleServicesFile).toBe(path.join(folder, 'google-services.json'));
    expect(modsOf(config, 'android')).toContain('dangerous');
    expect(config.ios).toEqual(base().ios);
    // The Firebase plugins set up iOS too; the earlier set of mods, empty here, is then put back.
    expect(modsOf(config, 'ios')).toEqual([]);
    expect(warnings).toEqual([
      expect.stringContaining(
        'GOOGLE_SERVICE_INFO_PLIST names ' + path.join(folder, 'nowhere.plist'),
      ),
    ]);
  });
});

describe('the notices on the console', () => {
  test('are printed once per platform however often a build evaluates the config', () => {
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `isolateModules` gives a new copy of the module each time, so a module-level set would
    // forget; the notices survive on `globalThis` under a `Symbol.for` key.
    const evaluate = () =>
      jest.isolateModules(() => {
        // Expo may load the plugin afresh for each evaluation.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const plugin = require('./withFirebaseFromEnv') as typeof withFirebaseFromEnv;
        plugin(base(), { env: {} });
      });
    for (let time = 0; time < 5; time += 1) evaluate();
    // Five evaluations raise ten notices, only two of them distinct.
    expect(printed.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Firebase for android: GOOGLE_SERVICES_JSON is not set/),
      expect.stringMatching(/^Firebase for ios: GOOGLE_SERVICE_INFO_PLIST is not set/),
    ]);
    // Another reason for the same platform is news and is printed; iOS's is not repeated.
    withFirebaseFromEnv(base(), { env: { GOOGLE_SERVICES_JSON: 'nowhere.json' } });
    // Two from before plus the new Android line; the memory compares whole lines, so a changed
    // reason counts as new.
    expect(printed).toHaveBeenCalledTimes(3);
    expect(printed.mock.calls[2][0]).toContain('GOOGLE_SERVICES_JSON names');
    printed.mockRestore();
  });
});
