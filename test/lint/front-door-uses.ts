import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** The folders whose files may use a front door; test fixtures of the lint itself are not users. */
const userFolders = ['src', 'web', 'tools', 'scripts', 'bench', 'e2e', 'test'];
const skippedFolders = new Set(['node_modules', 'dist', 'coverage']);
const sourceFile = /\.(ts|tsx|mts|cts)$/;

/** A name a front door exports that no file of another folder imports. */
export interface UnusedExport {
  readonly name: string;
  /** The front door, relative to the root, with `/` separators. */
  readonly file: string;
}

export interface FrontDoorUses {
  /** Each front door (relative path) with the names it exports. */
  readonly exports: ReadonlyMap<string, readonly string[]>;
  /** Each front door with the names other folders import from it. */
  readonly used: ReadonlyMap<string, ReadonlySet<string>>;
}

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

function filesUnder(folder: string, skip: ReadonlySet<string>): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return skippedFolders.has(entry.name) || skip.has(path) ? [] : filesUnder(path, skip);
    return sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
}

function hasExportModifier(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** The names a module exports: its re-export lists and its exported declarations. */
function exportedNames(file: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const statement of file.statements) {
    if (
      ts.isExportDeclaration(statement) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const element of statement.exportClause.elements) names.push(element.name.text);
    } else if (ts.isExportAssignment(statement)) {
      names.push('default');
    } else if (ts.isVariableStatement(statement) && hasExportModifier(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      hasExportModifier(statement) &&
      statement.name
    ) {
      names.push(statement.name.text);
    }
  }
  return names;
}

/** Every name a file takes from `specifier` by import, re-export or destructured dynamic import; `*` for all. */
function importsOf(file: ts.SourceFile): { specifier: string; names: string[] }[] {
  const found: { specifier: string; names: string[] }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const names: string[] = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) names.push((element.propertyName ?? element.name).text);
      }
      found.push({ specifier: node.moduleSpecifier.text, names });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const names =
        clause && ts.isNamedExports(clause)
          ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
          : ['*'];
      found.push({ specifier: node.moduleSpecifier.text, names });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      const qualifier = node.qualifier;
      const first = qualifier && (ts.isIdentifier(qualifier) ? qualifier : leftmost(qualifier));
      found.push({ specifier: node.argument.literal.text, names: [first ? first.text : '*'] });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, names: destructured(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function leftmost(name: ts.QualifiedName): ts.Identifier {
  let left: ts.EntityName = name;
  while (ts.isQualifiedName(left)) left = left.left;
  return left;
}

/** The names of `const { a, b } = await import(…)`; `*` when the module is kept whole. */
function destructured(call: ts.CallExpression): string[] {
  let node: ts.Node = call;
  while (ts.isAwaitExpression(node.parent) || ts.isParenthesizedExpression(node.parent)) node = node.parent;
  const declaration = node.parent;
  if (!ts.isVariableDeclaration(declaration) || !ts.isObjectBindingPattern(declaration.name)) return ['*'];
  return declaration.name.elements.map((element) => {
    const name = element.propertyName ?? element.name;
    return ts.isIdentifier(name) ? name.text : '*';
  });
}

/**
 * The front doors of `root`'s `src/` folders (each `src/<folder>/index.ts`), what they export and what
 * the files of other folders take from them.
 */
export function frontDoorUses(root: string, options: { skip?: readonly string[] } = {}): FrontDoorUses {
  const skip = new Set((options.skip ?? []).map((path) => resolve(root, path)));
  const srcRoot = join(root, 'src');
  const folders = readdirSync(srcRoot, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  const exports = new Map<string, readonly string[]>();
  const used = new Map<string, Set<string>>();
  // A front door by its folder's absolute path: an import of the folder or of its index names it.
  const doorsByFolder = new Map<string, string>();
  for (const folder of folders) {
    const door = join(srcRoot, folder.name, 'index.ts');
    let file;
    try {
      file = parse(door);
    } catch {
      continue;
    }
    const key = toPosix(relative(root, door));
    exports.set(key, exportedNames(file));
    used.set(key, new Set());
    doorsByFolder.set(join(srcRoot, folder.name), key);
  }
  const users = userFolders.flatMap((folder) => filesUnder(join(root, folder), skip));
  for (const path of users) {
    const file = parse(path);
    for (const { specifier, names } of importsOf(file)) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(dirname(path), specifier.replace(/\.(js|ts)$/, '')).replace(/[\\/]index$/, '');
      const door = doorsByFolder.get(target);
      // A folder's own files are not users of its front door.
      if (door === undefined || path.startsWith(target + sep)) continue;
      const taken = used.get(door) as Set<string>;
      for (const name of names) {
        if (name === '*') for (const exported of exports.get(door) ?? []) taken.add(exported);
        else taken.add(name);
      }
    }
  }
  return { exports, used };
}

/** Every front-door export that no file of another folder imports, front door by front door. */
export function unusedFrontDoorExports(uses: FrontDoorUses): UnusedExport[] {
  return [...uses.exports].flatMap(([file, names]) =>
    names.filter((name) => !uses.used.get(file)?.has(name)).map((name) => ({ name, file })),
  );
}
