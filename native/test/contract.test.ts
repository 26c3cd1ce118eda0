/*
 * Compares the plugins' Kotlin and Swift sources with their TypeScript definitions as text,
 * without compiling either half. The first group reads the real files, turns each side into a
 * contract and expects no differences. The second group edits the taobao sources in memory and
 * expects exact sentences back, which shows that the comparison can fail. Nothing is written to
 * disk, so the groups do not affect each other.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { differences, kotlinContract, swiftContract, tsContract, type Contract } from './contract';

const native = join(import.meta.dirname, '..');
const PLUGINS = ['toast', 'updater', 'taobao', 'wechat'] as const;

/**
 * Walks the folder recursively; a missing folder gives an empty list instead of an error.
 */
function sources(dir: string, suffix: string): { path: string; text: string }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path, suffix);
    return path.endsWith(suffix) ? [{ path, text: readFileSync(path, 'utf8') }] : [];
  });
}

/**
 * The capacitor entry in package.json decides which halves exist. An undeclared half is undefined
 * and left out of the comparison, while a declared half without source files is an empty array,
 * which is still truthy, so it is compared and reported as lacking its methods.
 */
function pluginOf(name: string) {
  const pkg = JSON.parse(readFileSync(join(native, name, 'package.json'), 'utf8')) as { capacitor: { android?: object; ios?: object } };
  // For example taobao becomes TolvanaTaobao, the prefix under which tsContract looks up
  // TolvanaTaobaoPlugin and TolvanaTaobaoCalls.
  const jsName = `Tolvana${name[0]!.toUpperCase()}${name.slice(1)}`;
  return {
    jsName,
    definitions: readFileSync(join(native, name, 'definitions.ts'), 'utf8'),
    kotlin: pkg.capacitor.android ? sources(join(native, name, 'android', 'src', 'main', 'java'), '.kt') : undefined,
    swift: pkg.capacitor.ios ? sources(join(native, name, 'ios', 'Sources'), '.swift') : undefined,
  };
}

describe('each plugin half matches its TypeScript definitions', () => {
  // Parsing the native half is wrapped in a function, so that an error there fails its own row
  // rather than the collection of the whole file.
  const halves = PLUGINS.flatMap((name) => {
    const p = pluginOf(name);
    return [
      ...(p.kotlin ? [[name, 'Kotlin', () => kotlinContract(p.kotlin!)] as const] : []),
      ...(p.swift ? [[name, 'Swift', () => swiftContract(p.swift!)] as const] : []),
    ];
  });

  it.each(halves)('%s: %s', (name, side, read) => {
    const expected = tsContract(pluginOf(name).definitions, pluginOf(name).jsName);
    // Guards against an empty pass: two contracts without methods would also have no differences.
    expect(expected.methods.size).toBeGreaterThan(0);
    expect(differences(expected, read(), side)).toEqual([]);
  });

  // The table above silently omits undeclared halves, so this pins down which ones may be absent.
  it('every plugin has an Android half; only the updater lacks an iOS one', () => {
    expect(PLUGINS.filter((n) => !pluginOf(n).kotlin)).toEqual([]);
    expect(PLUGINS.filter((n) => !pluginOf(n).swift)).toEqual(['updater']);
  });
});

describe('the check notices a half that drifted', () => {
  const taobao = pluginOf('taobao');
  const expected = tsContract(taobao.definitions, taobao.jsName);
  // Applies one replacement per file, at the first match unless a global pattern is given, and
  // returns copies. The callback counts the hits; for a pattern it replaces again within the
  // match, so that group references in the new text still work.
  const edit = (files: { path: string; text: string }[], from: string | RegExp, to: string) => {
    let hits = 0;
    const out = files.map((f) => {
      const text = f.text.replace(from, (...m) => (hits++, typeof from === 'string' ? to : m[0].replace(from, to)));
      return { ...f, text };
    });
    // An edit that matches nothing would leave the sources intact and test no drift, so a stale
    // search text is reported by name.
    if (hits === 0) throw new Error(`the fixture edit found no ${String(from)}`);
    return out;
  };
  const kotlin = (from: string | RegExp, to: string): Contract => kotlinContract(edit(taobao.kotlin!, from, to));
  const swift = (from: string | RegExp, to: string): Contract => swiftContract(edit(taobao.swift!, from, to));

  // One edited read can show up under two methods, because openByUrl and taoKeLogin both take
  // OpenOptions; hence four sentences for a single renamed key.
  it.each([
    ['a renamed Kotlin method', () => kotlin('fun openByUrl(call: PluginCall)', 'fun openUrl(call: PluginCall)'), ['Kotlin lacks the method openByUrl', 'Kotlin has the method openUrl, which the definitions lack']],
    ['a Kotlin key read under another name', () => kotlin('args.text("backUrl")', 'args.text("backURL")'), ['Kotlin openByUrl does not read "backUrl"', 'Kotlin openByUrl reads "backURL", which the definitions lack', 'Kotlin taoKeLogin does not read "backUrl"', 'Kotlin taoKeLogin reads "backURL", which the definitions lack']],
    ['a nested Kotlin key dropped', () => kotlin('"relationId" to t.text("relationId")', '"relationId" to null'), ['Kotlin openByUrl does not read "relationId"', 'Kotlin taoKeLogin does not read "relationId"']],
    ['a Kotlin callback misspelt', () => kotlin('const val AlibcOpenShop = "AlibcOpenShop"', 'const val AlibcOpenShop = "AlibcOpenShops"'), ['Kotlin lacks the callback AlibcOpenShop', 'Kotlin has the callback AlibcOpenShops, which the definitions lack']],
    ['a Swift method not listed for the bridge', () => swift('CAPPluginMethod(name: "answer", returnType: CAPPluginReturnPromise)', 'CAPPluginMethod(name: "reply", returnType: CAPPluginReturnPromise)'), ['Swift lacks the method answer', 'Swift has the method reply, which the definitions lack']],
    ['a Swift method without its @objc function', () => swift('@objc func loginTaoBao(_ call: CAPPluginCall)', 'func loginTaoBao(_ call: CAPPluginCall)'), ['Swift loginTaoBao reads "<no @objc function>", which the definitions lack']],
    ['a Swift key read under another name', () => swift('args.long("schemeType")', 'args.long("scheme")'), ['Swift openByUrl does not read "schemeType"', 'Swift openByUrl reads "scheme", which the definitions lack', 'Swift taoKeLogin does not read "schemeType"', 'Swift taoKeLogin reads "scheme", which the definitions lack']],
  ])('%s', (_title, read, expectedDifferences) => {
    // The side is the first word of the first expected sentence, Kotlin or Swift, so each row
    // needs at least one. Sorting both lists makes their order irrelevant.
    expect(differences(expected, read(), expectedDifferences[0]!.split(' ')[0]!).sort()).toEqual([...expectedDifferences].sort());
  });

  it('a key added to the definitions only is reported for both halves', () => {
    // The search text must match the definitions to the space, or nothing is widened. taoKeLogin
    // takes the same options and reports the key too, hence toContain rather than an exact list.
    const widened = tsContract(taobao.definitions.replace('  backUrl: string | null;', '  backUrl: string | null;\n  extraParams: string;'), taobao.jsName);
    expect(differences(widened, kotlinContract(taobao.kotlin!), 'Kotlin')).toContain('Kotlin openByUrl does not read "extraParams"');
    expect(differences(widened, swiftContract(taobao.swift!), 'Swift')).toContain('Swift openByUrl does not read "extraParams"');
  });
});
