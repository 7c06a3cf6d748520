// What of the browser a device bundle reaches: a browser file (`X.web.ts`), a package made for the
// browser, or, in the app's own modules, a browser interface (the page, its storage, IndexedDB,
// Web Locks). A guard such as `typeof window === 'undefined'` counts too: on a device `window` is
// the global object, so the guard passes and the call after it fails.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

export interface BundledModule {
  path: string;
  source: string;
}

const BROWSER_PACKAGES = ['idb-keyval', 'react-native-web', 'react-dom'];

const BROWSER_GLOBALS = new Set([
  'document',
  'window',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'getComputedStyle',
  'matchMedia',
]);
const BROWSER_GLOBAL_PATTERN = /^(HTML\w*Element|IDB\w+)$/;
/** Browser interfaces that hang off a global the device has too. */
const BROWSER_MEMBERS: Record<string, string[]> = { navigator: ['locks'] };

/** Every module a Metro source map names, with its source. */
export function bundledModules(sourceMapFile: string): BundledModule[] {
  const map = JSON.parse(readFileSync(sourceMapFile, 'utf8')) as {
    sections?: Array<{ map: { sources: string[]; sourcesContent?: string[] } }>;
    sources?: string[];
    sourcesContent?: string[];
  };
  const maps = map.sections
    ? map.sections.map((s) => s.map)
    : [map as { sources: string[]; sourcesContent?: string[] }];
  return maps.flatMap((m) => m.sources.map((path, i) => ({ path, source: m.sourcesContent?.[i] ?? '' })));
}

function packageOf(path: string): string | undefined {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function declaredName(node: ts.Identifier): boolean {
  const p = node.parent;
  return (
    ((ts.isVariableDeclaration(p) ||
      ts.isFunctionDeclaration(p) ||
      ts.isFunctionExpression(p) ||
      ts.isClassDeclaration(p) ||
      ts.isParameter(p) ||
      ts.isBindingElement(p) ||
      ts.isImportClause(p) ||
      ts.isImportSpecifier(p) ||
      ts.isNamespaceImport(p) ||
      ts.isImportEqualsDeclaration(p)) &&
      p.name === node) ||
    (ts.isImportSpecifier(p) && p.propertyName === node)
  );
}

/** A name read in this place is a name of the scope, not a member or a key. */
function readsScopeName(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === node) return false;
  if (
    (ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p)) &&
    p.name === node
  )
    return false;
  if ((ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isEnumMember(p)) && p.name === node) return false;
  if (ts.isJsxAttribute(p) || ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return false;
  if (ts.isExportSpecifier(p) || ts.isQualifiedName(p)) return false;
  return !declaredName(node);
}

/** The member read of an expression, past parentheses and type casts: `(x as T)?.member`. */
function memberAfter(node: ts.Expression): string | undefined {
  let at: ts.Node = node;
  while (
    ts.isParenthesizedExpression(at.parent) ||
    ts.isAsExpression(at.parent) ||
    ts.isNonNullExpression(at.parent) ||
    ts.isSatisfiesExpression(at.parent) ||
    ts.isTypeAssertionExpression(at.parent)
  )
    at = at.parent;
  const p = at.parent;
  return ts.isPropertyAccessExpression(p) && p.expression === at ? p.name.text : undefined;
}

const GLOBAL_OBJECTS = new Set(['globalThis', 'global']);

/** The browser interfaces that a module's own code uses, as "name" or "name.member". */
export function browserInterfacesUsed(path: string, source: string): string[] {
  const kind = /\.[jt]sx$/.test(path) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, kind);
  const declared = new Set<string>();
  // A global read by its name, or as a member of the global object.
  const reads: Array<{ name: string; node: ts.Expression }> = [];
  const visit = (node: ts.Node): void => {
    // Types are gone from the running code.
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (ts.isImportDeclaration(node) && node.importClause?.isTypeOnly) return;
    if (ts.isIdentifier(node)) {
      if (declaredName(node)) declared.add(node.text);
      else if (readsScopeName(node)) reads.push({ name: node.text, node });
    }
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      if (GLOBAL_OBJECTS.has(node.expression.text)) reads.push({ name: node.name.text, node });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  const used = new Set<string>();
  for (const { name, node } of reads) {
    if (ts.isIdentifier(node) && declared.has(name)) continue;
    if (BROWSER_GLOBALS.has(name) || BROWSER_GLOBAL_PATTERN.test(name)) used.add(name);
    const member = memberAfter(node);
    if (member && BROWSER_MEMBERS[name]?.includes(member)) used.add(`${name}.${member}`);
  }
  return [...used].sort();
}

/** What of the browser the modules reach, one line each; empty when nothing. */
export function browserOnlyReach(modules: BundledModule[], root: string): string[] {
  const found: string[] = [];
  for (const { path, source } of modules) {
    const rel = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
    if (/\.web\.[jt]sx?$/.test(rel)) found.push(`${rel}: a browser file`);
    const pkg = packageOf(rel);
    if (pkg && BROWSER_PACKAGES.includes(pkg)) found.push(`${rel}: of ${pkg}, a browser package`);
    if (pkg || rel.startsWith('__')) continue;
    const used = browserInterfacesUsed(rel, source);
    if (used.length) found.push(`${rel}: uses ${used.join(', ')}`);
  }
  return found;
}
