/**
 * The queries the app's code builds, read from its source through the store
 * port's types, and the composite index each one needs in production.
 *
 *   npx tsx scripts/queryIndexes.ts     prints every query and any index firestore.indexes.json lacks
 *
 * A query is followed through variables (`query = query.where(…)` in a branch
 * gives both forms), through the app's own functions that take or return one,
 * and through constants naming its collection and fields. What cannot be read
 * (a field from a variable, a query from outside the app) is reported, never
 * skipped, so a new query cannot go unchecked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { effectiveOrder, type FilterShape } from '../common/store/queryShape';
import type { OrderDirection, WhereOp } from '../common/store/types';

export const ROOT = path.resolve(__dirname, '..');
const PORT_FILE = path.join(ROOT, 'common', 'store', 'types.ts');

export interface FoundQuery {
  /** The collection id (the last segment of its path); undefined when the code does not say. */
  collection: string | undefined;
  filters: { field: string; op: WhereOp }[];
  orderBy: { field: string; direction: OrderDirection }[];
  /** "file:line" of the code that builds it, from the repository's root. */
  at: string;
  /** A collection-group query: every collection of that id, at any depth. */
  group?: true;
}

export interface ReadProblem {
  at: string;
  problem: string;
}

interface Shape extends FoundQuery {
  /** Built on a query the reader could not follow. */
  opaque?: boolean;
  problems: string[];
}

/** One composite index as `firestore.indexes.json` holds it. */
export interface IndexDefinition {
  collectionGroup: string;
  queryScope?: string;
  fields: { fieldPath: string; order?: 'ASCENDING' | 'DESCENDING'; arrayConfig?: 'CONTAINS' }[];
}

/** The single-field indexes of one field, as the file's `fieldOverrides` set them. */
export interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: 'ASCENDING' | 'DESCENDING'; arrayConfig?: 'CONTAINS'; queryScope: string }[];
}

const QUERY_STEPS = new Set(['Query.where', 'Query.orderBy', 'Query.limit', 'Query.startAfter']);
const ROOTS = new Set(['DocumentStore.collection', 'DocumentReference.collection']);
const GROUP_ROOT = 'DocumentStore.collectionGroup';

/** The store adapters replay queries that the app's code built elsewhere. */
const ADAPTERS = path.join(ROOT, 'src', 'platform', 'store');

/** The app's source files: everything under src/ but tests, test helpers and the store adapters. */
export function appSourceFiles(dir = path.join(ROOT, 'src')): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__' && full !== ADAPTERS) out.push(...appSourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function compilerOptions(): ts.CompilerOptions {
  const config = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  return { ...parsed.options, noEmit: true };
}

/** Every query the given files build, and what in them could not be read. */
export function collectQueries(files: readonly string[]): { queries: FoundQuery[]; problems: ReadProblem[] } {
  const program = ts.createProgram({ rootNames: [...files], options: compilerOptions() });
  const checker = program.getTypeChecker();
  const inScope = new Set(files.map((f) => path.resolve(f)));
  const sources = program.getSourceFiles().filter((s) => inScope.has(path.resolve(s.fileName)));

  const where = (node: ts.Node) => {
    const source = node.getSourceFile();
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(ROOT, source.fileName)}:${line + 1}`;
  };

  /** "Query.where" for a call of the store port's method, else undefined. */
  const portMethod = (call: ts.CallExpression): string | undefined => {
    const declaration = checker.getResolvedSignature(call)?.declaration;
    if (!declaration || !ts.isMethodSignature(declaration) || !ts.isInterfaceDeclaration(declaration.parent)) return undefined;
    if (path.resolve(declaration.getSourceFile().fileName) !== PORT_FILE) return undefined;
    return `${declaration.parent.name.text}.${declaration.name.getText()}`;
  };

  const symbolOf = (node: ts.Node): ts.Symbol | undefined => {
    const symbol = checker.getSymbolAtLocation(node);
    return symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  };

  // Who calls each function, and every assignment to each variable, over the files read.
  const callsOf = new Map<ts.Node, ts.CallLikeExpression[]>();
  const assignmentsOf = new Map<ts.Symbol, ts.BinaryExpression[]>();
  const sinks: ts.Expression[] = [];
  // Every filter and order the code writes, and those placed in a query read to its origin.
  const steps = new Set<ts.CallExpression>();
  const placed = new Set<ts.CallExpression>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const declaration = checker.getResolvedSignature(node)?.declaration;
      if (declaration) callsOf.set(declaration, [...(callsOf.get(declaration) ?? []), node]);
    }
    if (ts.isCallExpression(node) && ['Query.where', 'Query.orderBy'].includes(portMethod(node) ?? '')) steps.add(node);
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      (ts.isIdentifier(node.left) || ts.isPropertyAccessExpression(node.left))
    ) {
      const symbol = symbolOf(node.left);
      if (symbol) assignmentsOf.set(symbol, [...(assignmentsOf.get(symbol) ?? []), node]);
    }
    if ((ts.isCallExpression(node) || (ts.isIdentifier(node) && !isDeclarationName(node))) && isQueryTyped(node) && !flowsOn(node))
      sinks.push(node);
    ts.forEachChild(node, visit);
  };

  /** True for a node whose query is built on further, or only handed to a variable. */
  function flowsOn(node: ts.Expression): boolean {
    const parent = node.parent;
    if (ts.isParenthesizedExpression(parent) || ts.isAsExpression(parent) || ts.isNonNullExpression(parent)) return flowsOn(parent);
    if (ts.isPropertyAccessExpression(parent) && parent.expression === node && ts.isCallExpression(parent.parent)) {
      const method = portMethod(parent.parent);
      return method !== undefined && QUERY_STEPS.has(method);
    }
    if (ts.isVariableDeclaration(parent) && parent.initializer === node) return true;
    if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken) return true;
    // Handed to one of the app's own functions: read where that function uses it.
    if ((ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.arguments?.includes(node)) {
      const declaration = checker.getResolvedSignature(parent)?.declaration;
      return declaration !== undefined && hasBody(declaration);
    }
    return false;
  }

  function hasBody(declaration: ts.Node): boolean {
    return (
      ts.isFunctionLike(declaration) &&
      (declaration as ts.FunctionLikeDeclaration).body !== undefined &&
      inScope.has(path.resolve(declaration.getSourceFile().fileName))
    );
  }

  /** The function whose result the node is, for a returned expression or an arrow's body. */
  function resultOf(node: ts.Expression): ts.Node | undefined {
    const parent = node.parent;
    if (ts.isArrowFunction(parent) && parent.body === node) return parent;
    if (!ts.isReturnStatement(parent)) return undefined;
    let fn: ts.Node = parent;
    while (!ts.isFunctionLike(fn)) fn = fn.parent;
    return fn;
  }

  function isQueryTyped(node: ts.Expression): boolean {
    const symbol = checker.getTypeAtLocation(node).getSymbol();
    const declaration = symbol?.declarations?.[0];
    return (
      declaration !== undefined &&
      path.resolve(declaration.getSourceFile().fileName) === PORT_FILE &&
      (symbol?.name === 'Query' || symbol?.name === 'CollectionReference')
    );
  }

  function isDeclarationName(node: ts.Identifier): boolean {
    const parent = node.parent;
    return (
      ((ts.isVariableDeclaration(parent) || ts.isParameter(parent) || ts.isPropertyAssignment(parent)) && parent.name === node) ||
      (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
      (ts.isBinaryExpression(parent) && parent.left === node && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken) ||
      ts.isShorthandPropertyAssignment(parent) ||
      ts.isImportSpecifier(parent) ||
      ts.isExportSpecifier(parent)
    );
  }

  /** The text an expression always has, with `*` for a part the code does not fix; undefined when none is known. */
  function textOf(node: ts.Expression, depth = 0): string | undefined {
    if (depth > 8) return undefined;
    const type = checker.getTypeAtLocation(node);
    if (type.isStringLiteral()) return type.value;
    if (ts.isTemplateExpression(node))
      return node.head.text + node.templateSpans.map((span) => (textOf(span.expression, depth + 1) ?? '*') + span.literal.text).join('');
    if (ts.isCallExpression(node)) {
      const declaration = checker.getResolvedSignature(node)?.declaration;
      const returned = declaration ? returnedExpressions(declaration) : [];
      const texts = returned.map((r) => textOf(r, depth + 1));
      if (texts.length > 0 && texts.every((t) => t !== undefined && t === texts[0])) return texts[0];
    }
    return undefined;
  }

  function returnedExpressions(declaration: ts.Node): ts.Expression[] {
    if (!ts.isFunctionLike(declaration)) return [];
    const body = (declaration as ts.FunctionLikeDeclaration).body;
    if (!body || !inScope.has(path.resolve(declaration.getSourceFile().fileName))) return [];
    if (!ts.isBlock(body)) return [body];
    const out: ts.Expression[] = [];
    const walk = (node: ts.Node) => {
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) out.push(node.expression);
      ts.forEachChild(node, walk);
    };
    ts.forEachChild(body, walk);
    return out;
  }

  const opaque = (node: ts.Node, problem?: string): Shape[] => [
    { collection: undefined, filters: [], orderBy: [], at: where(node), opaque: true, problems: problem ? [problem] : [] },
  ];

  type Env = Map<ts.Symbol, Shape[]>;
  const MAX_DEPTH = 24;

  function evaluate(node: ts.Expression, env: Env, depth: number): Shape[] {
    if (depth > MAX_DEPTH) return opaque(node, 'the query is built through too many steps to follow');
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node))
      return evaluate(node.expression, env, depth + 1);
    if (ts.isConditionalExpression(node)) return [...evaluate(node.whenTrue, env, depth + 1), ...evaluate(node.whenFalse, env, depth + 1)];
    if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
      // `injected ?? default`: a stand-in handed in from outside the app does not hide the app's own query.
      const sides = [...evaluate(node.left, env, depth + 1), ...evaluate(node.right, env, depth + 1)];
      const readable = sides.filter((s) => !s.opaque);
      return readable.length > 0 ? readable : sides;
    }
    if (ts.isCallExpression(node)) return evaluateCall(node, env, depth);
    if (ts.isIdentifier(node)) return evaluateName(node, node, env, depth);
    if (ts.isPropertyAccessExpression(node)) return evaluateName(node.name, node, env, depth);
    return opaque(node);
  }

  function evaluateCall(call: ts.CallExpression, env: Env, depth: number): Shape[] {
    const method = portMethod(call);
    if (method && ROOTS.has(method)) {
      const text = call.arguments[0] ? textOf(call.arguments[0]) : undefined;
      const collection = text?.split('/').pop();
      return [
        { collection: collection && collection !== '*' ? collection : undefined, filters: [], orderBy: [], at: where(call), problems: [] },
      ];
    }
    if (method === GROUP_ROOT) {
      const text = call.arguments[0] ? textOf(call.arguments[0]) : undefined;
      const collection = text && !text.includes('*') ? text : undefined;
      return [{ collection, group: true, filters: [], orderBy: [], at: where(call), problems: [] }];
    }
    if (method && QUERY_STEPS.has(method) && ts.isPropertyAccessExpression(call.expression)) {
      const base = evaluate(call.expression.expression, env, depth + 1);
      if (base.some((b) => !b.opaque)) placed.add(call);
      const [first, second] = call.arguments;
      if (method === 'Query.where') {
        const field = first && textOf(first);
        const op = second && textOf(second);
        const problems = field && op ? [] : [`a filter whose field or operator the code does not fix (${call.getText()})`];
        return base.map((s) => ({
          ...s,
          at: where(call),
          filters: field && op ? [...s.filters, { field, op: op as WhereOp }] : s.filters,
          problems: [...s.problems, ...problems],
        }));
      }
      if (method === 'Query.orderBy') {
        const field = first && textOf(first);
        const direction = second ? textOf(second) : 'asc';
        const problems = field && direction ? [] : [`an order whose field or direction the code does not fix (${call.getText()})`];
        return base.map((s) => ({
          ...s,
          at: where(call),
          orderBy: field && direction ? [...s.orderBy, { field, direction: direction as OrderDirection }] : s.orderBy,
          problems: [...s.problems, ...problems],
        }));
      }
      return base;
    }
    // One of the app's own functions: what it returns, its parameters bound to this call's arguments.
    const declaration = checker.getResolvedSignature(call)?.declaration;
    const returned = declaration ? returnedExpressions(declaration) : [];
    if (!declaration || returned.length === 0) return opaque(call);
    const inner: Env = new Map(env);
    (declaration as ts.SignatureDeclaration).parameters.forEach((parameter, i) => {
      const symbol = symbolOf(parameter.name);
      const argument = call.arguments[i];
      if (symbol && argument) inner.set(symbol, evaluate(argument, env, depth + 1));
    });
    return returned.flatMap((r) => evaluate(r, inner, depth + 1));
  }

  /** A variable, a parameter or a field: what its declaration and every assignment to it give. */
  function evaluateName(name: ts.Identifier | ts.PrivateIdentifier, node: ts.Expression, env: Env, depth: number): Shape[] {
    const symbol = symbolOf(name);
    if (!symbol) return opaque(node);
    const bound = env.get(symbol);
    if (bound) return bound;
    const declaration = symbol.valueDeclaration;
    const assignments = assignmentsOf.get(symbol) ?? [];
    const initializer =
      declaration && (ts.isVariableDeclaration(declaration) || ts.isPropertyDeclaration(declaration)) ? declaration.initializer : undefined;
    if (initializer || (declaration && ts.isPropertyDeclaration(declaration) && assignments.length > 0)) {
      // Each assignment adds the forms it makes; the earlier ones stay, as a branch may skip it.
      let values = initializer ? evaluate(initializer, env, depth + 1) : [];
      for (const assignment of assignments) {
        values = [...values, ...evaluate(assignment.right, new Map(env).set(symbol, values), depth + 1)];
      }
      return values;
    }
    if (declaration && ts.isParameter(declaration)) {
      const fn = declaration.parent;
      const index = fn.parameters.indexOf(declaration);
      const calls = callsOf.get(fn) ?? [];
      if (calls.length === 0) return opaque(node);
      return calls.flatMap((call) => {
        const argument = 'arguments' in call ? call.arguments?.[index] : undefined;
        return argument ? evaluate(argument, env, depth + 1) : opaque(call);
      });
    }
    return opaque(node);
  }

  for (const source of sources) visit(source);
  // What a function returns is read where the app calls it; where nothing calls it, read it as it stands.
  const sinkList = sinks.filter((sink) => {
    const fn = resultOf(sink);
    return !fn || (callsOf.get(fn)?.length ?? 0) === 0;
  });

  const queries = new Map<string, FoundQuery>();
  const problems = new Map<string, ReadProblem>();
  for (const sink of sinkList) {
    for (const shape of evaluate(sink, new Map(), 0)) {
      for (const problem of shape.problems) problems.set(`${shape.at} ${problem}`, { at: shape.at, problem });
      const built = shape.filters.length > 0 || shape.orderBy.length > 0;
      if (shape.opaque) {
        // Steps on a query from elsewhere are read where that query is made; its own filters would be lost here.
        if (built)
          problems.set(`${shape.at} opaque`, { at: shape.at, problem: 'filters or orders on a query whose origin the code does not show' });
        continue;
      }
      // A bare collection is a document lookup or a whole read: no index to have.
      if (!built) continue;
      const { collection, filters, orderBy, at, group } = shape;
      const query: FoundQuery = { collection, filters, orderBy, at, ...(group ? { group } : {}) };
      const key = JSON.stringify([at, collection, filters, orderBy, group]);
      if (!queries.has(key)) queries.set(key, query);
    }
  }
  for (const step of steps) {
    if (!placed.has(step) && !problems.has(`${where(step)} opaque`))
      problems.set(`${where(step)} unplaced`, {
        at: where(step),
        problem: `a step in no query the reader could follow (${step.getText()})`,
      });
  }
  return { queries: [...queries.values()], problems: [...problems.values()] };
}

/** The composite index a query needs, or undefined when single-field indexes serve it. */
export interface NeededIndex {
  collection: string;
  /** Fields compared with `==`, by name. */
  equalities: string[];
  /** The field of an `array-contains` or `array-contains-any` filter. */
  arrayField?: string;
  /** The order the results take: explicit orders, then inequality fields. */
  order: { field: string; direction: OrderDirection }[];
  /** For a collection-group query: an index of that scope. */
  group?: true;
}

export function neededIndex(query: FoundQuery): NeededIndex | undefined {
  const equalities = [...new Set(query.filters.filter((f) => f.op === '==').map((f) => f.field))].sort();
  const arrayField = query.filters.find((f) => f.op === 'array-contains' || f.op === 'array-contains-any')?.field;
  const filters = query.filters.map((f) => ({ ...f, value: null })) as FilterShape[];
  // An order on a field fixed by equality orders nothing.
  const order = effectiveOrder({ filters, orderBy: query.orderBy }).filter((o) => !equalities.includes(o.field));
  const fields = equalities.length + (arrayField ? 1 : 0) + order.length;
  // Equalities and array membership alone are served by merging single-field indexes.
  if (order.length === 0 || fields < 2) return undefined;
  return { collection: query.collection ?? '?', equalities, arrayField, order, ...(query.group ? { group: query.group } : {}) };
}

/** A single-field index of collection-group scope that a query needs. */
export interface NeededFieldIndex {
  collection: string;
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

/**
 * The single-field indexes a collection-group query needs: the store makes them
 * for collections on its own, never for collection groups, so each filtered or
 * ordered field needs one in `fieldOverrides` (unless a composite index serves the query).
 */
export function neededFieldIndexes(query: FoundQuery): NeededFieldIndex[] {
  if (!query.group || neededIndex(query)) return [];
  const collection = query.collection ?? '?';
  const equalities = [...new Set(query.filters.filter((f) => f.op === '==').map((f) => f.field))].sort();
  const arrayField = query.filters.find((f) => f.op === 'array-contains' || f.op === 'array-contains-any')?.field;
  const filters = query.filters.map((f) => ({ ...f, value: null })) as FilterShape[];
  const order = effectiveOrder({ filters, orderBy: query.orderBy }).filter((o) => !equalities.includes(o.field));
  return [
    ...equalities.map((fieldPath) => ({ collection, fieldPath, order: 'ASCENDING' as const })),
    ...(arrayField ? [{ collection, fieldPath: arrayField, arrayConfig: 'CONTAINS' as const }] : []),
    ...order.map(({ field, direction }) => ({
      collection,
      fieldPath: field,
      order: direction === 'asc' ? ('ASCENDING' as const) : ('DESCENDING' as const),
    })),
  ];
}

/** True when the overrides give the field the collection-group index the query needs. */
export function fieldIndexServed(overrides: readonly FieldOverride[], needed: NeededFieldIndex): boolean {
  return overrides.some(
    (o) =>
      o.collectionGroup === needed.collection &&
      o.fieldPath === needed.fieldPath &&
      o.indexes.some(
        (i) => i.queryScope === 'COLLECTION_GROUP' && (needed.order ? i.order === needed.order : i.arrayConfig === needed.arrayConfig),
      ),
  );
}

/** True when the definition serves the needed index exactly. */
export function indexServes(definition: IndexDefinition, needed: NeededIndex): boolean {
  const scope = needed.group ? 'COLLECTION_GROUP' : 'COLLECTION';
  if (definition.collectionGroup !== needed.collection || (definition.queryScope ?? 'COLLECTION') !== scope) return false;
  const fields = definition.fields.filter((f) => f.fieldPath !== '__name__');
  const prefix = needed.equalities.length + (needed.arrayField ? 1 : 0);
  if (fields.length !== prefix + needed.order.length) return false;
  const head = fields.slice(0, prefix);
  const equalities = head
    .filter((f) => f.order)
    .map((f) => f.fieldPath)
    .sort();
  const arrays = head.filter((f) => f.arrayConfig === 'CONTAINS').map((f) => f.fieldPath);
  if (JSON.stringify(equalities) !== JSON.stringify(needed.equalities)) return false;
  if (JSON.stringify(arrays) !== JSON.stringify(needed.arrayField ? [needed.arrayField] : [])) return false;
  return fields
    .slice(prefix)
    .every(
      (f, i) => f.fieldPath === needed.order[i].field && f.order === (needed.order[i].direction === 'asc' ? 'ASCENDING' : 'DESCENDING'),
    );
}

/** The definition to add for a needed index, in the file's own form. */
export function definitionOf(needed: NeededIndex): IndexDefinition {
  return {
    collectionGroup: needed.collection,
    queryScope: needed.group ? 'COLLECTION_GROUP' : 'COLLECTION',
    fields: [
      ...(needed.arrayField ? [{ fieldPath: needed.arrayField, arrayConfig: 'CONTAINS' as const }] : []),
      ...needed.equalities.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
      ...needed.order.map(({ field, direction }) => ({
        fieldPath: field,
        order: direction === 'asc' ? ('ASCENDING' as const) : ('DESCENDING' as const),
      })),
    ],
  };
}

export function describeQuery(query: FoundQuery): string {
  const parts = [...query.filters.map((f) => `${f.field} ${f.op}`), ...query.orderBy.map((o) => `order by ${o.field} ${o.direction}`)];
  return `${query.group ? 'every ' : ''}${query.collection ?? '?'}: ${parts.join(', ') || 'all'} (${query.at})`;
}

export function readIndexFile(file = path.join(ROOT, 'firestore.indexes.json')): IndexDefinition[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { indexes: IndexDefinition[] }).indexes;
}

export function readFieldOverrides(file = path.join(ROOT, 'firestore.indexes.json')): FieldOverride[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { fieldOverrides?: FieldOverride[] }).fieldOverrides ?? [];
}

/** The collection-group queries of the app that lack a single-field index of that scope, each with the one it needs. */
export function missingFieldIndexes(queries: readonly FoundQuery[], overrides: readonly FieldOverride[]) {
  return queries.flatMap((query) =>
    neededFieldIndexes(query)
      .filter((needed) => !fieldIndexServed(overrides, needed))
      .map((needed) => ({ query, needed })),
  );
}

/** The queries of the app that no index of the file serves, each with the definition it needs. */
export function missingIndexes(queries: readonly FoundQuery[], definitions: readonly IndexDefinition[]) {
  const missing: { query: FoundQuery; needed: NeededIndex }[] = [];
  for (const query of queries) {
    const needed = neededIndex(query);
    if (needed && !definitions.some((d) => indexServes(d, needed))) missing.push({ query, needed });
  }
  return missing;
}

if (require.main === module) {
  const { queries, problems } = collectQueries(appSourceFiles());
  for (const query of queries) console.log(`${neededIndex(query) ? 'composite' : 'single   '}  ${describeQuery(query)}`);
  for (const { at, problem } of problems) console.log(`unreadable  ${at}: ${problem}`);
  const missing = missingIndexes(queries, readIndexFile());
  for (const { query, needed } of missing)
    console.log(`missing     ${describeQuery(query)}\n${JSON.stringify(definitionOf(needed), null, 2)}`);
  const missingFields = missingFieldIndexes(queries, readFieldOverrides());
  for (const { query, needed } of missingFields)
    console.log(`missing     ${describeQuery(query)}: a collection-group index of ${JSON.stringify(needed)} in fieldOverrides`);
  process.exitCode = missing.length > 0 || missingFields.length > 0 || problems.length > 0 ? 1 : 0;
}
