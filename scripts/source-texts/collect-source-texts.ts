// Collects the source texts a user can see: the Chinese texts written in src/ and web/ that are looked up
// in the translation table. Reads the code with the TypeScript compiler, so a text is judged by where it
// stands (a log call, a comparison, a JSX child), not by how the line looks.
//
// A text is left out when it never reaches a screen:
// - files that are not shipped code or do not show their texts: tests, test rigs and fixtures, fakes of
//   peers, the seeded default products, the pinyin warm-up, and the HTTP API that answers peers;
// - the arguments of log calls (a callee whose name holds "log", and `LogUtil`, `console`) and the value
//   of a constant whose name holds "log" (a log-line prefix);
// - texts that are matched, not shown: operands of comparisons, `case` labels, object keys and element
//   keys, and the arguments of string matching, regular expressions and pinyin conversion.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** Where a collected text stands. */
export type SourceTextKind =
  /** A literal argument of `localized` or of a function that passes its argument to `localized`. */
  | 'lookup'
  /** A Chinese literal kept in data (a table, a constant, a return value) and looked up where it is shown. */
  | 'source'
  /** A Chinese text a page shows as written: JSX text or attribute, or a literal handed to a toast or alert. */
  | 'unwrapped'
  /** A Chinese template with substitutions: the composed text cannot be found in the table. */
  | 'composed';

export interface SourceTextUse {
  readonly text: string;
  readonly kind: SourceTextKind;
  /** Path relative to the project root, with "/" separators. */
  readonly file: string;
  readonly line: number;
  /** The code line the text stands on, trimmed and shortened. */
  readonly snippet: string;
}

const HAN = /\p{Script=Han}/u;

const EXCLUDED_FILES: readonly RegExp[] = [
  /\.test\.tsx?$/,
  /(^|\/)testing\.tsx?$/,
  /(^|\/)fixtures\//,
  /(^|\/)test-[\w-]+\.tsx?$/,
  /-fake\.tsx?$/,
  /^src\/database\/seeding\//,
  /^src\/foundation\/text\/pinyin\.ts$/,
  /^src\/protocol\/http\//,
];

/** Functions that show the text they are given without looking it up. */
const DISPLAY_SINKS = new Set(['toastShowFailMessage', 'toastShowSuccessMessage']);

/** Calls whose text arguments are matched or converted, never shown. */
const MATCHING_CALLS = new Set([
  'startsWith',
  'endsWith',
  'includes',
  'indexOf',
  'lastIndexOf',
  'split',
  'RegExp',
  'getPinyin',
  'getShortPinyin',
]);

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/** Whether a file (relative to the project root) is shipped code whose texts may reach a screen. */
export function showsItsTexts(file: string): boolean {
  return !EXCLUDED_FILES.some((pattern) => pattern.test(file));
}

/** The shipped TypeScript files below the given folders of the project, sorted. */
export function sourceFiles(root: string, folders: readonly string[] = ['src', 'web']): string[] {
  const files: string[] = [];
  const walk = (directory: string): void => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'dist') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        const file = relative(root, path).split(sep).join('/');
        if (showsItsTexts(file)) files.push(file);
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return files.sort();
}

/** Every user-visible source text of the project's shipped code, in file order. */
export function collectSourceTexts(root: string): SourceTextUse[] {
  const parsed = sourceFiles(root).map((file) => parse(file, readFileSync(join(root, file), 'utf8')));
  const lookups = lookupTargets(parsed);
  return parsed.flatMap((source) => collectFromFile(source, lookups));
}

/** Collects the texts of one file; `lookups` names the functions that look their argument up. */
export function collectSourceTextsOf(file: string, code: string, lookups?: LookupTargets): SourceTextUse[] {
  const source = parse(file, code);
  return collectFromFile(source, lookups ?? lookupTargets([source]));
}

/** The functions and component properties whose texts are looked up where they are shown. */
export interface LookupTargets {
  /** `localized` and the functions that hand a parameter straight to it, by the name they are called with. */
  readonly functions: ReadonlySet<string>;
  /** "Component.property" of the components that look a property up, directly or through another one. */
  readonly properties: ReadonlySet<string>;
}

/**
 * Finds the lookup targets: a function that hands one of its parameters to `localized` (`toastFail:
 * (text) => toastShowFailMessage(localized(text), …)`), and a component that looks a property up
 * (`function TitledRow({ title }) { … localized(title) … }`) or passes it on to such a property.
 * Components and functions are known by name, whatever file declares them.
 */
export function lookupTargets(sources: readonly ts.SourceFile[]): LookupTargets {
  const functions = new Set(['localized']);
  const properties = new Set<string>();
  const passedOn: (readonly [from: string, to: string])[] = [];
  const visit = (node: ts.Node): void => {
    if (isLocalizedCall(node) && node.arguments[0] !== undefined) {
      const reference = parameterReference(node.arguments[0]);
      if (reference?.property !== undefined) properties.add(`${reference.owner}.${reference.property}`);
      else if (reference !== undefined && !DISPLAY_SINKS.has(reference.owner)) functions.add(reference.owner);
    }
    if (ts.isJsxAttribute(node) && node.initializer !== undefined && ts.isJsxExpression(node.initializer)) {
      const reference = node.initializer.expression && parameterReference(node.initializer.expression);
      const target = jsxAttributeTarget(node);
      if (reference?.property !== undefined && target !== undefined) {
        passedOn.push([`${reference.owner}.${reference.property}`, target]);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const source of sources) visit(source);
  for (let grown = true; grown;) {
    grown = false;
    for (const [from, to] of passedOn) {
      if (properties.has(to) && !properties.has(from)) {
        properties.add(from);
        grown = true;
      }
    }
  }
  return { functions, properties };
}

/** "Component.property" of a JSX attribute, for an element whose tag is a component name. */
function jsxAttributeTarget(attribute: ts.JsxAttribute): string | undefined {
  const element = attribute.parent.parent;
  const tag = element.tagName;
  if (!ts.isIdentifier(tag) || !/^[A-Z]/.test(tag.text) || !ts.isIdentifier(attribute.name)) return undefined;
  return `${tag.text}.${attribute.name.text}`;
}

/**
 * What an expression names of its enclosing function's parameters: a whole parameter (`text`), a
 * destructured property (`{ title }`, `{ label: shown }`) or a property of the first parameter
 * (`props.label`).
 */
function parameterReference(expression: ts.Expression): { owner: string; property?: string } | undefined {
  if (ts.isIdentifier(expression)) {
    for (let current = expression.parent; current !== undefined; current = current.parent) {
      if (!ts.isFunctionLike(current)) continue;
      const owner = functionName(current);
      for (const parameter of current.parameters) {
        if (ts.isIdentifier(parameter.name) && parameter.name.text === expression.text) {
          return owner === undefined ? undefined : { owner };
        }
        if (ts.isObjectBindingPattern(parameter.name)) {
          for (const element of parameter.name.elements) {
            if (!ts.isIdentifier(element.name) || element.name.text !== expression.text) continue;
            const key = element.propertyName ?? element.name;
            return owner === undefined || !ts.isIdentifier(key) ? undefined : { owner, property: key.text };
          }
        }
      }
    }
    return undefined;
  }
  if (ts.isPropertyAccessExpression(expression) && ts.isIdentifier(expression.expression)) {
    const whole = parameterReference(expression.expression);
    return whole === undefined || whole.property !== undefined
      ? undefined
      : { owner: whole.owner, property: expression.name.text };
  }
  return undefined;
}

/** The keys of the collected texts: each whole text once, in first-use order. */
export function sourceTextKeys(uses: readonly SourceTextUse[]): string[] {
  return [...new Set(uses.filter((use) => use.kind !== 'composed').map((use) => use.text))];
}

function parse(file: string, code: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
}

function collectFromFile(source: ts.SourceFile, lookups: LookupTargets): SourceTextUse[] {
  const uses: SourceTextUse[] = [];
  const logParameters = logParametersByFunction(source);
  const lines = source.text.split('\n');
  const add = (node: ts.Node, text: string, kind: SourceTextKind): void => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
    const snippet = (lines[line] ?? '').trim();
    uses.push({
      text,
      kind,
      file: source.fileName,
      line: line + 1,
      snippet: snippet.length > 140 ? `${snippet.slice(0, 137)}...` : snippet,
    });
  };
  const visit = (node: ts.Node): void => {
    if (isExcludedSubtree(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const kind = literalKind(node, lookups, logParameters);
      if (kind !== undefined && (HAN.test(node.text) || isLocalizedArgument(node)))
        add(node, node.text, kind);
    } else if (ts.isTemplateExpression(node)) {
      if (templateHasHan(node) && !isMatched(node)) add(node, node.getText(source), 'composed');
    } else if (ts.isJsxText(node)) {
      const text = node.text.trim();
      if (HAN.test(text)) add(node, text, 'unwrapped');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** How a literal stands, or undefined when its text is not shown. */
function literalKind(
  node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral,
  lookups: LookupTargets,
  logParameters: ReadonlyMap<string, ReadonlySet<number>>,
) {
  if (isMatched(node)) return undefined;
  const { parent } = node;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return undefined;
  if (ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name) && namesALog(parent.name.text))
    return undefined;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return undefined;
  if (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent)
  ) {
    return undefined;
  }
  if (ts.isLiteralTypeNode(parent)) return undefined;
  const call = callTakingAsArgument(node);
  if (call !== undefined) {
    const name = calleeName(call.expression);
    if (name !== undefined && lookups.functions.has(name)) return 'lookup';
    const position = call.arguments.findIndex((argument) => contains(argument, node));
    if (logParameters.get(name ?? '')?.has(position) === true) return undefined;
    if (name !== undefined && DISPLAY_SINKS.has(name)) return 'unwrapped';
  }
  const attribute = jsxAttributeOf(node);
  if (attribute !== undefined) {
    const target = jsxAttributeTarget(attribute);
    return target !== undefined && lookups.properties.has(target) ? 'lookup' : 'unwrapped';
  }
  if (shownInJsx(node)) return 'unwrapped';
  return 'source';
}

/**
 * The log parameters of the functions and methods a file declares, by function name and position: a
 * parameter named as a log text (`logName`) or one the function writes to a log (`doneLine` in
 * `if (doneLine) this.launchLog(doneLine)`). A text passed there is a log text wherever the call stands.
 */
function logParametersByFunction(source: ts.SourceFile): Map<string, Set<number>> {
  const found = new Map<string, Set<number>>();
  const visit = (node: ts.Node): void => {
    const name = ts.isFunctionLike(node) ? functionName(node) : undefined;
    if (ts.isFunctionLike(node) && name !== undefined && !found.has(name)) {
      const logged = loggedIdentifiers(node);
      const positions = new Set<number>();
      node.parameters.forEach((parameter, index) => {
        if (
          ts.isIdentifier(parameter.name) &&
          (namesALog(parameter.name.text) || logged.has(parameter.name.text))
        ) {
          positions.add(index);
        }
      });
      found.set(name, positions);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The identifiers of a function's body that stand only in the arguments of its log calls. */
function loggedIdentifiers(declaration: ts.SignatureDeclaration): Set<string> {
  const logged = new Set<string>();
  const usedElsewhere = new Set<string>();
  const visit = (node: ts.Node, inLog: boolean): void => {
    if (ts.isIdentifier(node)) (inLog ? logged : usedElsewhere).add(node.text);
    if (ts.isCallExpression(node) && isLogCallee(node.expression)) {
      node.arguments.forEach((argument) => visit(argument, true));
    } else ts.forEachChild(node, (child) => visit(child, inLog));
  };
  const body = 'body' in declaration ? declaration.body : undefined;
  if (body !== undefined) visit(body, false);
  return new Set([...logged].filter((name) => !usedElsewhere.has(name)));
}

function contains(outer: ts.Node, inner: ts.Node): boolean {
  return inner.pos >= outer.pos && inner.end <= outer.end;
}

/** The call the literal is an argument of, seen through conditionals and `??` / `||` alternatives. */
function callTakingAsArgument(node: ts.Node): ts.CallExpression | undefined {
  let current: ts.Node = node;
  for (;;) {
    const { parent } = current;
    if (ts.isParenthesizedExpression(parent)) current = parent;
    else if (ts.isConditionalExpression(parent) && parent.condition !== current) current = parent;
    else if (
      ts.isBinaryExpression(parent) &&
      [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(parent.operatorToken.kind)
    ) {
      current = parent;
    } else if (ts.isCallExpression(parent) && parent.arguments.includes(current as ts.Expression)) {
      return parent;
    } else return undefined;
  }
}

/** The whole expression a literal is the value of: climbs through parentheses, the branches of `?:` and `??`. */
function outermostValueOf(node: ts.Node): ts.Node {
  let current = node;
  for (;;) {
    const { parent } = current;
    const passesValueOn =
      ts.isParenthesizedExpression(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== current) ||
      (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken);
    if (!passesValueOn) return current;
    current = parent;
  }
}

/** The JSX attribute whose value the literal is (`title="…"`, `title={a ? '…' : '…'}`). */
function jsxAttributeOf(node: ts.Node): ts.JsxAttribute | undefined {
  const { parent } = outermostValueOf(node);
  if (ts.isJsxAttribute(parent)) return parent;
  if (ts.isJsxExpression(parent)) return ts.isJsxAttribute(parent.parent) ? parent.parent : undefined;
  return undefined;
}

/** A literal that is the whole expression of a JSX child. */
function shownInJsx(node: ts.Node): boolean {
  const { parent } = outermostValueOf(node);
  return ts.isJsxExpression(parent) && (ts.isJsxElement(parent.parent) || ts.isJsxFragment(parent.parent));
}

/** Texts compared, used as `case` labels or passed to matching calls. */
function isMatched(node: ts.Node): boolean {
  const { parent } = node;
  if (ts.isBinaryExpression(parent) && COMPARISONS.has(parent.operatorToken.kind)) return true;
  if (ts.isCaseClause(parent) && parent.expression === node) return true;
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    const name = calleeName(parent.expression);
    return (
      name !== undefined &&
      MATCHING_CALLS.has(name) &&
      parent.arguments?.includes(node as ts.Expression) === true
    );
  }
  return false;
}

/** Log calls, and constants that hold a log-line prefix: nothing below them is shown. */
function isExcludedSubtree(node: ts.Node): boolean {
  if (ts.isCallExpression(node)) return isLogCallee(node.expression);
  if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name)) return namesALog(node.name.text);
  return false;
}

/** "log", "LOG", "debugLog", "logFailure", "OPERATE_LOG"; not "dialog" or "catalogue". */
function namesALog(name: string): boolean {
  const words = /^[A-Z0-9_]+$/.test(name) ? name.split('_') : name.split(/(?=[A-Z])/);
  return words.some((word) => /^log(s|ger|ged|ging)?$/i.test(word));
}

/** A literal written as the argument of `localized` itself, whatever its script. */
function isLocalizedArgument(node: ts.Node): boolean {
  const call = callTakingAsArgument(node);
  return call !== undefined && isLocalizedCall(call);
}

function isLogCallee(callee: ts.Expression): boolean {
  if (ts.isPropertyAccessExpression(callee)) {
    const owner = callee.expression;
    if (ts.isIdentifier(owner) && (owner.text === 'console' || owner.text === 'LogUtil')) return true;
  }
  const name = calleeName(callee);
  return name !== undefined && namesALog(name);
}

/** The last name of a callee: `localized`, `this.services.toastFail` gives "toastFail". */
function calleeName(callee: ts.Expression): string | undefined {
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function isLocalizedCall(node: ts.Node): node is ts.CallExpression {
  return (
    ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'localized'
  );
}

/** The name a function is called by: its own name, or the property or variable that holds it. */
function functionName(declaration: ts.SignatureDeclaration): string | undefined {
  if (declaration.name !== undefined && ts.isIdentifier(declaration.name)) return declaration.name.text;
  const { parent } = declaration;
  if ((ts.isPropertyAssignment(parent) || ts.isVariableDeclaration(parent)) && ts.isIdentifier(parent.name)) {
    return parent.name.text;
  }
  return undefined;
}

function templateHasHan(node: ts.TemplateExpression): boolean {
  return HAN.test(node.head.text) || node.templateSpans.some((span) => HAN.test(span.literal.text));
}
