#!/usr/bin/env node
// Compiles the plugins' Kotlin cores with their tests and runs them on the JVM. The Android adapters need the
// Android SDK and are left to the Gradle build; a core must therefore import nothing of a platform.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const kotlinHome = join(root, 'node_modules', 'kotlin-compiler');
const out = join(root, 'node_modules', '.cache', 'native-kotlin-tests');
/**
 * The m flag lets ^ match at any line, and the closing dot requires a whole package segment:
 * import android.os.Bundle matches, import androidtools.X does not.
 */
export const PLATFORM_IMPORT = /^import\s+(android|androidx|com\.getcapacitor|org\.json|com\.tencent|com\.alibaba|com\.taobao|com\.ali)\./m;

function files(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, suffix) : path.endsWith(suffix) ? [path] : [];
  });
}

/**
 * Ends the process, so callers need no return after it.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Only folders with an Android main source set count as plugins, which leaves out the test
 * folder's helpers.
 */
const plugins = readdirSync(join(root, 'native')).filter((n) => existsSync(join(root, 'native', n, 'android', 'src', 'main')));
const cores = [];
for (const plugin of plugins) {
  for (const file of files(join(root, 'native', plugin, 'android', 'src', 'main', 'java'), '.kt')) {
    const platform = PLATFORM_IMPORT.test(readFileSync(file, 'utf8'));
    // A file that imports a platform is left out of the compilation. For the names that mark a
    // core this is an error, or the core would silently drop out.
    if (!platform) cores.push(file);
    else if (/(Core|Args|PendingCalls)\.kt$/.test(file)) fail(`${relative(root, file)} is a core but imports a platform`);
  }
}
const tests = [
  ...plugins.flatMap((p) => files(join(root, 'native', p, 'android', 'src', 'core-test', 'kotlin'), '.kt')),
  ...files(join(root, 'native', 'test', 'kotlin'), '.kt'),
  ...files(join(root, 'native', 'test', 'kotlin-main'), '.kt'),
];

const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
// spawnSync does not throw when the program is missing; its status is then null, which this test
// catches along with a failing JDK.
if (spawnSync(java, ['-version']).status !== 0) fail('No JDK found: install one (Debian: default-jdk-headless) or set JAVA_HOME');
const kotlinc = join(kotlinHome, 'bin', 'kotlinc');
if (!existsSync(kotlinc)) fail('kotlin-compiler is not installed: run npm ci');

const lib = (name) => join(kotlinHome, 'lib', name);
const jar = join(out, 'cores.jar');
mkdirSync(out, { recursive: true });
const started = Date.now();
// Throws if compilation fails, so an older jar is never run in its place.
execFileSync('bash', [kotlinc, '-nowarn', '-cp', lib('kotlin-test.jar'), '-d', jar, ...cores, ...tests], { stdio: 'inherit' });
const compiled = Date.now();
/**
 * The jar holds cores and tests together; the colon is the class path separator of Unix systems.
 */
const run = spawnSync(java, ['-cp', [jar, lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')].join(':'), 'com.tolvana.nativeplugins.testkit.MainKt'], {
  stdio: 'inherit',
});
console.log(`kotlin cores: ${cores.length} core files, ${tests.length} test files; compiled in ${((compiled - started) / 1000).toFixed(1)} s, ran in ${((Date.now() - compiled) / 1000).toFixed(1)} s`);
// The status is null if a signal ended the JVM, and that must count as failure.
process.exit(run.status ?? 1);
