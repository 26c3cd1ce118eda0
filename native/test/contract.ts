/*
 * Reduces a plugin's TypeScript, Kotlin or Swift source to one common shape, so that the sides can
 * be compared as sets of names. The TypeScript side is read through the compiler's syntax tree;
 * the native sides are searched with regular expressions, following calls from one function to
 * another by name. The two native readers share one routine and differ in their patterns, and
 * Swift adds a check of its own. The comparison then turns the differing names into sentences, and
 * an empty list means agreement. The functions keep no state between calls.
 */
import ts from 'typescript';

/** What one side of a plugin knows of the contract: per method the argument keys it reads, and its callbacks. */
export interface Contract {
  methods: Map<string, Set<string>>;
  callbacks: Set<string>;
}

const IGNORED_METHODS = new Set(['addListener']);

/**
 * Removes line comments only where they stand alone on a line, so the // in a quoted address
 * survives; a comment after code stays and is searched like code.
 */
function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The TypeScript definitions: the methods of `<plugin>Plugin`, the keys of their option types (nested too), the members of `<plugin>Calls`. */
export function tsContract(source: string, plugin: string): Contract {
  const file = ts.createSourceFile('definitions.ts', source, ts.ScriptTarget.ES2022, true);
  const declarations = new Map<string, ts.InterfaceDeclaration | ts.TypeAliasDeclaration>();
  file.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) declarations.set(node.name.text, node);
  });

  // Nested keys land in the same flat set as their parent: OpenOptions gives taokeParams as well
  // as pid and relationId. A native side thus has to read both levels.
  const keysOfMembers = (members: ts.NodeArray<ts.TypeElement>, out: Set<string>, seen: Set<string>) => {
    for (const m of members) {
      if (!ts.isPropertySignature(m) || !m.name) continue;
      out.add(m.name.getText(file));
      if (m.type) keysOfType(m.type, out, seen);
    }
  };
  // Unions contribute the keys of all their branches, and null contributes none. A name not
  // declared in the source, such as Record, adds nothing, so LoginTaoBaoOptions ends up with no
  // keys.
  const keysOfType = (type: ts.TypeNode, out: Set<string>, seen: Set<string>): void => {
    if (ts.isUnionTypeNode(type)) type.types.forEach((t) => keysOfType(t, out, seen));
    else if (ts.isTypeLiteralNode(type)) keysOfMembers(type.members, out, seen);
    else if (ts.isArrayTypeNode(type)) keysOfType(type.elementType, out, seen);
    else if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) {
      const name = type.typeName.text;
      const decl = declarations.get(name);
      if (!decl || seen.has(name)) return;
      // Stops a type that refers to itself from recursing forever. The set is new for each method,
      // so two methods sharing an option type both get its keys.
      seen.add(name);
      if (ts.isInterfaceDeclaration(decl)) {
        // Inherited keys count too. The reference made here has no position in the source, which
        // works because a reference is resolved through its identifier's text and not through
        // getText.
        for (const h of decl.heritageClauses ?? []) for (const t of h.types) if (ts.isIdentifier(t.expression)) keysOfType(ts.factory.createTypeReferenceNode(t.expression.text), out, seen);
        keysOfMembers(decl.members, out, seen);
      } else keysOfType(decl.type, out, seen);
    }
  };

  const pluginDecl = declarations.get(`${plugin}Plugin`);
  if (!pluginDecl || !ts.isInterfaceDeclaration(pluginDecl)) throw new Error(`definitions have no interface ${plugin}Plugin`);
  const methods = new Map<string, Set<string>>();
  for (const m of pluginDecl.members) {
    if (!ts.isMethodSignature(m)) continue;
    const name = m.name.getText(file);
    if (IGNORED_METHODS.has(name)) continue;
    const keys = new Set<string>();
    const param = m.parameters[0]?.type;
    if (param) keysOfType(param, keys, new Set());
    methods.set(name, keys);
  }
  const callbacks = new Set<string>();
  const calls = declarations.get(`${plugin}Calls`);
  // The calls interface is optional; without it the callback set is empty, and any callback found
  // on the native side is reported.
  if (calls && ts.isInterfaceDeclaration(calls)) for (const m of calls.members) if (m.name) callbacks.add(m.name.getText(file));
  return { methods, callbacks };
}

/** Splits sources into function segments, from one header to the next; the segment names the function. */
function functionSegments(sources: string[], header: RegExp): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const raw of sources) {
    const source = stripComments(raw);
    const starts = [...source.matchAll(header)];
    starts.forEach((m, i) => {
      // A segment runs up to the next function header or the end of the source, so declarations
      // between two functions belong to the first.
      const end = i + 1 < starts.length ? starts[i + 1]!.index : source.length;
      const name = m[1]!;
      // Overloads and functions of the same name in other files are collected together, not
      // overwritten.
      out.set(name, [...(out.get(name) ?? []), source.slice(m.index, end)]);
    });
  }
  return out;
}

/**
 * Finds keys written as literals in these accessor calls: args.text("backUrl") yields backUrl. A
 * key passed through a constant is not seen, and a new accessor must be added here before its
 * reads count.
 */
const KEY_READ = /\.(?:raw|text|flag|long|double|map|texts)\("([^"]+)"\)/g;
/**
 * Keys quoted inside ignore(...) count as read, so a method can name a key it does not use without
 * being reported.
 */
const IGNORE = /\bignore\(([^)]*)\)/g;

/** The keys a method reads: in every function of that name and, transitively, in the functions they call. */
function keysRead(method: string, segments: Map<string, string[]>): Set<string> {
  const keys = new Set<string>();
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const body of segments.get(name) ?? []) {
      for (const m of body.matchAll(KEY_READ)) keys.add(m[1]!);
      for (const m of body.matchAll(IGNORE)) for (const k of m[1]!.matchAll(/"([^"]+)"/g)) keys.add(k[1]!);
      // The position test skips the function's own header. Calls are matched by name alone,
      // whatever the receiver, so a call to any object's method follows every segment of that
      // name.
      for (const m of body.matchAll(/\b(\w+)\s*\(/g)) if (segments.has(m[1]!) && m.index! > body.indexOf('(')) visit(m[1]!);
    }
  };
  visit(method);
  return keys;
}

/**
 * Returns the text from the opener to its matching closing brace by counting depth, or undefined
 * if the opener is absent or the braces never balance. Braces inside string literals are counted
 * as well.
 */
function block(source: string, opener: RegExp): string | undefined {
  const m = opener.exec(source);
  if (!m) return undefined;
  let depth = 0;
  for (let i = source.indexOf('{', m.index); i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(m.index, i + 1);
  }
  return undefined;
}

function nativeContract(
  sources: { path: string; text: string }[],
  methodPattern: RegExp,
  header: RegExp,
  callbacksOpener: RegExp,
  callbackPattern: RegExp,
): Contract {
  // Method names come only from files ending in Plugin.kt or Plugin.swift, whereas key reads and
  // callbacks are looked for in all the sources, since an adapter may pass its call on to another
  // file.
  const adapters = sources.filter((s) => /Plugin\.(kt|swift)$/.test(s.path)).map((s) => stripComments(s.text));
  const names = adapters.flatMap((a) => [...a.matchAll(methodPattern)].map((m) => m[1]!));
  const segments = functionSegments(sources.map((s) => s.text), header);
  const methods = new Map(names.map((n) => [n, keysRead(n, segments)]));
  const callbacks = new Set<string>();
  for (const s of sources) {
    const b = block(stripComments(s.text), callbacksOpener);
    if (b) for (const m of b.matchAll(callbackPattern)) callbacks.add(m[1]!);
  }
  return { methods, callbacks };
}

export function kotlinContract(sources: { path: string; text: string }[]): Contract {
  // Callbacks are taken by their string value, not the constant's name: AlibcOpenShop =
  // "AlibcOpenShops" counts as AlibcOpenShops.
  return nativeContract(sources, /@PluginMethod\s+fun\s+(\w+)\s*\(/g, /\bfun\s+(\w+)\s*\(/g, /\bobject\s+Callbacks\s*\{/, /const\s+val\s+\w+\s*=\s*"(\w+)"/g);
}

/** Swift methods are those the plugin lists for the bridge; each must also exist as an @objc function. */
export function swiftContract(sources: { path: string; text: string }[]): Contract {
  const contract = nativeContract(sources, /CAPPluginMethod\(name:\s*"(\w+)"/g, /\bfunc\s+(\w+)\s*\(/g, /\benum\s+Callbacks\s*\{/, /static\s+let\s+\w+\s*=\s*"(\w+)"/g);
  const adapters = sources.filter((s) => s.path.endsWith('Plugin.swift')).map((s) => s.text).join('\n');
  for (const name of contract.methods.keys()) {
    // Replaces the method's keys with a marker, so that differences reports the absent function as
    // an unexpected key.
    if (!new RegExp(`@objc\\s+(public\\s+)?func\\s+${name}\\s*\\(\\s*_\\s+call:\\s*CAPPluginCall`).test(adapters)) contract.methods.set(name, new Set(['<no @objc function>']));
  }
  return contract;
}

/** Each way the native side differs from the definitions, as a sentence. */
export function differences(expected: Contract, actual: Contract, side: string): string[] {
  const out: string[] = [];
  for (const m of expected.methods.keys()) if (!actual.methods.has(m)) out.push(`${side} lacks the method ${m}`);
  for (const m of actual.methods.keys()) if (!expected.methods.has(m)) out.push(`${side} has the method ${m}, which the definitions lack`);
  for (const [m, keys] of expected.methods) {
    const got = actual.methods.get(m);
    // A missing method was already reported above; listing its keys as well would only repeat
    // that.
    if (!got) continue;
    for (const k of keys) if (!got.has(k)) out.push(`${side} ${m} does not read "${k}"`);
    for (const k of got) if (!keys.has(k)) out.push(`${side} ${m} reads "${k}", which the definitions lack`);
  }
  for (const c of expected.callbacks) if (!actual.callbacks.has(c)) out.push(`${side} lacks the callback ${c}`);
  for (const c of actual.callbacks) if (!expected.callbacks.has(c)) out.push(`${side} has the callback ${c}, which the definitions lack`);
  return out;
}
