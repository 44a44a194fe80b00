import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const sourceFile = /\.(ts|tsx|mts|cts)$/;
const resolvedSuffixes = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every relative module a file names: imports and re-exports (type-only ones too), `import()` and `import('…')` types. */
function relativeSpecifiers(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.filter((specifier) => specifier.startsWith('.'));
}

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier.replace(/\.js$/, ''));
  for (const suffix of resolvedSuffixes) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** One file in the walk for strongly connected components. */
interface Visit {
  readonly file: string;
  readonly targets: string[];
  index: number;
  lowLink: number;
  onStack: boolean;
}

/**
 * The import loops among the files of `folder`: each loop is the set of files (relative to `root`,
 * `/` separators, sorted) that reach one another through imports, type-only imports included, since
 * a loop of types still ties the files into one unit. Imports leaving the folder are not followed.
 */
export function importCycles(root: string, folder: string): string[][] {
  const files = filesUnder(join(root, folder));
  const visits = new Map<string, Visit>();
  for (const file of files) visits.set(file, { file, targets: [], index: -1, lowLink: -1, onStack: false });
  for (const visit of visits.values()) {
    for (const specifier of relativeSpecifiers(visit.file)) {
      const target = resolveModule(visit.file, specifier);
      if (target !== undefined && visits.has(target)) visit.targets.push(target);
    }
  }

  // Tarjan's strongly connected components: one of two or more files is a loop, as is a file that
  // imports itself.
  const stack: Visit[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  const connect = (visit: Visit): void => {
    visit.index = visit.lowLink = counter++;
    stack.push(visit);
    visit.onStack = true;
    for (const target of visit.targets) {
      const next = visits.get(target) as Visit;
      if (next.index === -1) {
        connect(next);
        visit.lowLink = Math.min(visit.lowLink, next.lowLink);
      } else if (next.onStack) {
        visit.lowLink = Math.min(visit.lowLink, next.index);
      }
    }
    if (visit.lowLink !== visit.index) return;
    const component: string[] = [];
    let member: Visit;
    do {
      member = stack.pop() as Visit;
      member.onStack = false;
      component.push(member.file);
    } while (member !== visit);
    if (component.length > 1 || visit.targets.includes(visit.file))
      cycles.push(component.map((path) => relative(root, path).split(sep).join('/')).sort());
  };
  for (const visit of visits.values()) if (visit.index === -1) connect(visit);
  return cycles.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}
