/**
 * Exports of the project and of a bare Expo app of the same versions (one Text, one TextInput),
 * made the same way into a scratch folder. The bare app uses the project's own node_modules, so
 * both builds use the same expo, react, react-native and react-native-web.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

const BASELINE_APP = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

function App() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.fill}>
      <Text>Baseline</Text>
      <TextInput placeholder="Phone" value={phone} onChangeText={setPhone} style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 24 },
  input: { height: 48, borderWidth: 1, paddingHorizontal: 12 },
});

registerRootComponent(App);
`;

/** The bare app's folder in `scratch`, its node_modules a link to the project's. */
export function writeBaselineApp(scratch: string): string {
  return writeBareApp(scratch, 'baseline', BASELINE_APP);
}

/** A bare Expo app named `name` in `scratch` whose whole code is `source` (its index.tsx). */
export function writeBareApp(scratch: string, name: string, source: string): string {
  const dir = path.join(scratch, name);
  fs.mkdirSync(dir, { recursive: true });
  const modules = path.join(REPO_ROOT, 'node_modules');
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(modules, link, 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.tsx' }, null, 2));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name,
          slug: name,
          version: '1.0.0',
          android: { package: `com.example.${name}` },
          ios: { bundleIdentifier: `com.example.${name}` },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(path.join(dir, 'index.tsx'), source);
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // Metro only reads files under its watch folders; the linked node_modules lives elsewhere.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  return dir;
}

/** Settings that would point the build elsewhere are left out, as for the journeys' build. */
function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', NODE_ENV: 'production' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

export type Platform = 'web' | 'android';

/** `expo export` of the app in `appDir` for one platform into `outDir`; throws with Expo's output. */
export function exportApp(appDir: string, platform: Platform, outDir: string, extraArgs: string[] = []): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    { cwd: appDir, env: exportEnv(), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} in ${appDir} failed:\n${(result.stdout + result.stderr).slice(-4000)}`);
  }
}

export interface Builds {
  scratch: string;
  baselineWeb: string;
  baselineAndroid: string;
  projectWeb: string;
  projectAndroid: string;
}

/** Both apps exported for the web and Android into a fresh scratch folder. */
export function buildBoth(log: (line: string) => void = () => undefined): Builds {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-bench-'));
  const baseline = writeBaselineApp(scratch);
  const builds: Builds = {
    scratch,
    baselineWeb: path.join(scratch, 'out', 'baseline-web'),
    baselineAndroid: path.join(scratch, 'out', 'baseline-android'),
    projectWeb: path.join(scratch, 'out', 'project-web'),
    projectAndroid: path.join(scratch, 'out', 'project-android'),
  };
  const steps: [string, string, Platform, string][] = [
    ['baseline', baseline, 'web', builds.baselineWeb],
    ['project', REPO_ROOT, 'web', builds.projectWeb],
    ['baseline', baseline, 'android', builds.baselineAndroid],
    ['project', REPO_ROOT, 'android', builds.projectAndroid],
  ];
  for (const [name, dir, platform, out] of steps) {
    log(`exporting the ${name} for ${platform} …`);
    exportApp(dir, platform, out);
  }
  return builds;
}
