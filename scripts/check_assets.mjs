// Fails when an image the code names has no file under public/.
//
// An image is named by `ImageUtil.path(name, { moduleName, suffix })`, by `<ImageView name=…>`, by a
// literal "assets/images/…" address (also in index.html), and by the image fields of the data files
// in DATA_IMAGES.
// The name may reach those places through helpers and components that pass it on (each call site,
// or the parameter's default where a call leaves it out), templates and conditions over literal
// choices, constant tables walked with `.map`, and functions that return such names.
// A name that comes from run-time data (a server answer, a prop no caller sets literally) is
// skipped: only names the code fixes are checked, so every failure is a real missing file.
//
// node scripts/check_assets.mjs [--src DIR] [--public DIR]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Data files (under public/) whose entries name images of a module. */
const DATA_IMAGES = [{ file: 'packages/module_base/assets/data/shareItemList.json', key: 'itemImage', moduleName: 'module_base' }];

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? resolve(process.argv[index + 1]) : fallback;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    // Tests name images that only exist to be resolved, not shipped.
    else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

// A value is the set of texts an expression can have; `open` when some of them are not known.
const MAX_CHOICES = 256;
const OPEN = { values: [], open: true };
const NONE = { values: [], open: false };
/** A parameter or property that is not given: its default applies. */
const MISSING = { values: [], open: false, missing: true };
const known = (...values) => ({ values, open: false });

function union(parts) {
  const values = new Set();
  let open = false;
  for (const part of parts) {
    for (const value of part.values) values.add(value);
    open ||= part.open;
  }
  return values.size > MAX_CHOICES ? OPEN : { values: [...values], open };
}

function concat(parts) {
  let values = [''];
  let open = false;
  for (const part of parts) {
    open ||= part.open;
    values = values.flatMap((head) => part.values.map((tail) => head + tail));
    if (values.length > MAX_CHOICES) return OPEN;
  }
  return { values, open };
}

function strip(node) {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isTypeAssertionExpression(node)
  )
    node = node.expression;
  return node;
}

const isFunctionLike = (node) =>
  ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node) || ts.isMethodDeclaration(node);

/** The function an expression stands for: itself, or the one wrapped by `observer(function …)`. */
function unwrapFunction(node) {
  if (!node) return undefined;
  node = strip(node);
  if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return node;
  if (ts.isCallExpression(node)) for (const arg of node.arguments) if (unwrapFunction(arg)) return unwrapFunction(arg);
  return undefined;
}

function functionOfDeclaration(decl) {
  if (!decl) return undefined;
  if (ts.isFunctionDeclaration(decl) || ts.isMethodDeclaration(decl)) return decl;
  if (ts.isVariableDeclaration(decl) || ts.isPropertyAssignment(decl) || ts.isPropertyDeclaration(decl)) return unwrapFunction(decl.initializer);
  return undefined;
}

/** Names a function is called by: its own, its variable's, its property's. */
function namesOf(fn) {
  const names = new Set();
  if (fn.name && ts.isIdentifier(fn.name)) names.add(fn.name.text);
  let holder = fn.parent;
  while (holder && ts.isCallExpression(holder)) holder = holder.parent;
  if (holder && (ts.isVariableDeclaration(holder) || ts.isPropertyAssignment(holder) || ts.isPropertyDeclaration(holder)) && ts.isIdentifier(holder.name))
    names.add(holder.name.text);
  return names;
}

const NAMING_ATTRIBUTES = new Set(['name', 'moduleName', 'suffix', 'file']);
const ARRAY_WALKS = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'some', 'every']);

/** `table.map((entry) => …)`: the array whose elements the callback's first parameter takes. */
function walkedArray(fn) {
  const call = fn.parent;
  if (!call || !ts.isCallExpression(call) || !call.arguments.includes(fn)) return undefined;
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) && ARRAY_WALKS.has(callee.name.text) ? callee.expression : undefined;
}

const argumentsOf = (call) => (ts.isCallExpression(call) ? [...call.arguments] : [...call.attributes.properties]);

/** The parts of a sink that decide the image's address. */
const namingParts = (sink) =>
  ts.isCallExpression(sink)
    ? [...sink.arguments]
    : sink.attributes.properties.filter((attr) => !ts.isJsxAttribute(attr) || NAMING_ATTRIBUTES.has(attr.name.getText()));

function enclosingFunction(node) {
  for (let n = node.parent; n; n = n.parent) if (isFunctionLike(n)) return n;
  return undefined;
}

class Analysis {
  constructor(files) {
    const options = {
      noLib: true,
      types: [],
      jsx: ts.JsxEmit.Preserve,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      allowImportingTsExtensions: true,
      noEmit: true,
    };
    const host = ts.createCompilerHost(options);
    // Only the files under the source folder matter; packages are not read.
    host.resolveModuleNameLiterals = (literals, containingFile) =>
      literals.map((literal) => {
        const name = literal.text;
        if (!name.startsWith('.')) return { resolvedModule: undefined };
        const base = resolve(dirname(containingFile), name);
        const file = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
          (f) => /\.tsx?$/.test(f) && existsSync(f),
        );
        return { resolvedModule: file ? { resolvedFileName: file, extension: file.endsWith('.tsx') ? ts.Extension.Tsx : ts.Extension.Ts } : undefined };
      });
    this.program = ts.createProgram(files, options, host);
    this.checker = this.program.getTypeChecker();
    this.sources = files.map((file) => this.program.getSourceFile(file)).filter(Boolean);
    this.callsByName = new Map();
    this.calls = [];
    this.sinks = [];
    for (const source of this.sources) this.index(source);
    this.builders = new Map();
    this.sinks.push(...this.calls.filter((call) => call.expression.getText() === 'ImageUtil.path' || this.isPathBuilder(this.calleeOf(call))));
    this.busy = new Set();
    this.expanding = new Set();
    this.depth = 0;
  }

  index(node) {
    let name;
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : undefined;
      this.calls.push(node);
    } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName;
      name = ts.isIdentifier(tag) ? tag.text : ts.isPropertyAccessExpression(tag) ? tag.name.text : undefined;
      if (name === 'ImageView') this.sinks.push(node);
    }
    if (name) {
      if (!this.callsByName.has(name)) this.callsByName.set(name, []);
      this.callsByName.get(name).push(node);
    }
    ts.forEachChild(node, (child) => this.index(child));
  }

  declarationOf(node) {
    let symbol = ts.isShorthandPropertyAssignment(node.parent) && node.parent.name === node
      ? this.checker.getShorthandAssignmentValueSymbol(node.parent)
      : this.checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = this.checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  }

  /** A function that turns an image name into its address: `assets/images/${name}…`. */
  isPathBuilder(fn) {
    if (!fn) return false;
    if (!this.builders.has(fn)) {
      let found = false;
      const visit = (node) => {
        if (ts.isTemplateExpression(node) && node.head.text.endsWith('assets/images/')) found = true;
        if (!found) ts.forEachChild(node, visit);
      };
      visit(fn);
      this.builders.set(fn, found);
    }
    return this.builders.get(fn);
  }

  calleeOf(call) {
    const target = ts.isCallExpression(call) ? call.expression : call.tagName;
    return functionOfDeclaration(this.declarationOf(target));
  }

  callSites(fn) {
    const sites = [];
    for (const name of namesOf(fn)) for (const call of this.callsByName.get(name) ?? []) if (this.calleeOf(call) === fn) sites.push(call);
    return sites;
  }

  /**
   * One context per call site; where nobody calls the function, one in which every default applies.
   * A call site that passes on its own function's parameters is followed to that function's
   * callers, so that values given together (a name and its suffix) stay together.
   */
  contextsOf(fn) {
    if (this.busy.has(fn)) return [{ fn, call: null, outer: null }];
    this.busy.add(fn);
    try {
      const sites = this.callSites(fn);
      if (sites.length === 0) return [{ fn, call: null, outer: null }];
      const contexts = sites.flatMap((call) => {
        const caller = enclosingFunction(call);
        const passes = caller && !walkedArray(caller) && this.readsParameters(argumentsOf(call), caller);
        return passes ? this.contextsOf(caller).map((outer) => ({ fn, call, outer })) : [{ fn, call, outer: null }];
      });
      return contexts.length > MAX_CHOICES ? contexts.slice(0, MAX_CHOICES) : contexts;
    } finally {
      this.busy.delete(fn);
    }
  }

  /** The texts `node` can have, following the property names in `path` first. */
  value(node, path, ctx) {
    if (this.depth > 40) return OPEN;
    this.depth++;
    try {
      return this.evaluate(strip(node), path, ctx);
    } finally {
      this.depth--;
    }
  }

  evaluate(node, path, ctx) {
    const text = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
    if (text) return path.length === 0 ? known(node.text) : OPEN;
    if (ts.isConditionalExpression(node)) return union([this.value(node.whenTrue, path, ctx), this.value(node.whenFalse, path, ctx)]);
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken)
        return union([this.value(node.left, path, ctx), this.value(node.right, path, ctx)]);
      if (op === ts.SyntaxKind.PlusToken && path.length === 0) return concat([this.value(node.left, [], ctx), this.value(node.right, [], ctx)]);
      return OPEN;
    }
    if (ts.isTemplateExpression(node)) {
      if (path.length > 0) return OPEN;
      const parts = [known(node.head.text)];
      for (const span of node.templateSpans) parts.push(this.value(span.expression, [], ctx), known(span.literal.text));
      return concat(parts);
    }
    if (ts.isObjectLiteralExpression(node)) {
      if (path.length === 0) return OPEN;
      const [key, ...rest] = path;
      for (const property of node.properties) {
        if (!property.name || property.name.getText() !== key) continue;
        if (ts.isPropertyAssignment(property)) return this.value(property.initializer, rest, ctx);
        if (ts.isShorthandPropertyAssignment(property)) return this.value(property.name, rest, ctx);
        return OPEN;
      }
      return node.properties.some(ts.isSpreadAssignment) ? OPEN : MISSING;
    }
    if (ts.isPropertyAccessExpression(node)) return this.value(node.expression, [node.name.text, ...path], ctx);
    if (ts.isCallExpression(node)) return this.returned(node, path, ctx);
    if (ts.isIdentifier(node)) return this.identifier(node, path, ctx);
    return OPEN;
  }

  identifier(node, path, ctx) {
    if (node.text === 'undefined') return NONE;
    const decl = this.declarationOf(node);
    if (!decl) return OPEN;
    if (ts.isVariableDeclaration(decl)) {
      const constant = decl.parent && ts.isVariableDeclarationList(decl.parent) && decl.parent.flags & ts.NodeFlags.Const;
      return constant && decl.initializer && ts.isIdentifier(decl.name) ? this.value(decl.initializer, path, ctx) : OPEN;
    }
    if (ts.isParameter(decl) || ts.isBindingElement(decl)) return this.parameter(decl, path, ctx);
    return OPEN;
  }

  /** A parameter, or a name destructured from one: what the callers pass, else its default. */
  parameter(decl, path, ctx) {
    const binding = [];
    let param = decl;
    while (ts.isBindingElement(param)) {
      if (!ts.isObjectBindingPattern(param.parent)) return OPEN;
      binding.unshift((param.propertyName ?? param.name).getText());
      param = param.parent.parent;
    }
    if (!ts.isParameter(param) || !isFunctionLike(param.parent)) return OPEN;
    const fn = param.parent;
    const index = fn.parameters.indexOf(param);
    const full = [...binding, ...path];

    const array = walkedArray(fn);
    if (array) return index === 0 ? this.elements(array, full, ctx) : OPEN;

    let entry = ctx;
    while (entry && entry.fn !== fn) entry = entry.outer;
    if (!entry) {
      if (this.expanding.has(fn)) return OPEN;
      this.expanding.add(fn);
      try {
        return union(this.contextsOf(fn).map((context) => this.parameter(decl, path, context)));
      } finally {
        this.expanding.delete(fn);
      }
    }

    let given = MISSING;
    const call = entry.call;
    if (call && ts.isCallExpression(call)) {
      const args = call.arguments;
      if (args.slice(0, index + 1).some(ts.isSpreadElement)) return OPEN;
      if (args[index]) given = this.value(args[index], full, entry.outer);
    } else if (call) {
      given = index === 0 && full.length > 0 ? this.attribute(call, full, entry.outer) : OPEN;
    }
    if (!given.missing) return given;
    if (ts.isBindingElement(decl) && decl.initializer && path.length === 0) return this.value(decl.initializer, [], entry);
    if (param.initializer) return this.value(param.initializer, full, entry);
    return MISSING;
  }

  attribute(element, [name, ...rest], ctx) {
    for (const attr of element.attributes.properties) {
      if (!ts.isJsxAttribute(attr) || attr.name.getText() !== name) continue;
      if (!attr.initializer) return OPEN;
      if (ts.isStringLiteral(attr.initializer)) return rest.length === 0 ? known(attr.initializer.text) : OPEN;
      return attr.initializer.expression ? this.value(attr.initializer.expression, rest, ctx) : OPEN;
    }
    return element.attributes.properties.some(ts.isJsxSpreadAttribute) ? OPEN : MISSING;
  }

  /** Each element of a constant array literal. */
  elements(node, path, ctx) {
    node = strip(node);
    if (ts.isIdentifier(node)) {
      const decl = this.declarationOf(node);
      const constant = decl && ts.isVariableDeclaration(decl) && decl.parent.flags & ts.NodeFlags.Const;
      return constant && decl.initializer ? this.elements(decl.initializer, path, ctx) : OPEN;
    }
    if (!ts.isArrayLiteralExpression(node) || node.elements.some(ts.isSpreadElement)) return OPEN;
    return union(node.elements.map((element) => this.value(element, path, ctx)));
  }

  /** What a called function of ours returns. */
  returned(call, path, ctx) {
    const fn = this.calleeOf(call);
    if (!fn?.body) return OPEN;
    const inner = { fn, call, outer: ctx };
    if (!ts.isBlock(fn.body)) return this.value(fn.body, path, inner);
    const results = [];
    const visit = (node) => {
      if (ts.isReturnStatement(node)) results.push(node.expression ? this.value(node.expression, path, inner) : NONE);
      else if (!isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    ts.forEachChild(fn.body, visit);
    return results.length > 0 ? union(results) : NONE;
  }

  /** Every asset path a sink names, with its place. */
  references() {
    const found = [];
    for (const sink of this.sinks) {
      const fn = enclosingFunction(sink);
      // Call by call only where the sink reads the function's parameters, so their values stay together.
      const contexts = fn && !walkedArray(fn) && this.readsParameters(namingParts(sink), fn) ? this.contextsOf(fn) : [null];
      for (const ctx of contexts) {
        // A name a caller passes in is reported where the outermost caller stands.
        let place = sink;
        for (let c = ctx; c; c = c.outer) if (c.call) place = c.call;
        const source = place.getSourceFile();
        const line = source.getLineAndCharacterOfPosition(place.getStart()).line + 1;
        for (const path of this.sinkPaths(sink, ctx)) found.push({ file: source.fileName, line, path });
      }
    }
    return found;
  }

  readsParameters(nodes, fn) {
    let reads = false;
    const visit = (node) => {
      if (reads) return;
      if (ts.isIdentifier(node)) {
        const decl = this.declarationOf(node);
        let param = decl;
        while (param && ts.isBindingElement(param)) param = param.parent.parent;
        if (param && ts.isParameter(param) && param.parent === fn) reads = true;
      }
      ts.forEachChild(node, visit);
    };
    nodes.forEach(visit);
    return reads;
  }

  sinkPaths(sink, ctx) {
    let name, moduleName, suffix;
    if (ts.isCallExpression(sink)) {
      const [nameArg, options] = sink.arguments;
      if (!nameArg) return [];
      name = this.value(nameArg, [], ctx);
      moduleName = options ? this.value(options, ['moduleName'], ctx) : MISSING;
      suffix = options ? this.value(options, ['suffix'], ctx) : MISSING;
    } else {
      if (this.attribute(sink, ['file'], ctx) !== MISSING) return [];
      name = this.attribute(sink, ['name'], ctx);
      moduleName = this.attribute(sink, ['moduleName'], ctx);
      suffix = this.attribute(sink, ['suffix'], ctx);
    }
    // An unknown module or suffix leaves the file unknown; an unknown name only hides its unknown part.
    if (moduleName.open || suffix.open) return [];
    const modules = moduleName.values.length > 0 ? moduleName.values : [''];
    const suffixes = suffix.values.length > 0 ? suffix.values : ['png'];
    const paths = [];
    for (const n of name.values)
      if (n !== '' && !/^https?:\/\//.test(n)) for (const m of modules) for (const s of suffixes) paths.push(assetPath(n, { moduleName: m, suffix: s }));
    return paths;
  }
}

function assetPath(name, { moduleName, suffix }) {
  const file = `assets/images/${name}.${suffix || 'png'}`;
  return moduleName ? `packages/${moduleName}/${file}` : file;
}

function literalAddresses(file, text) {
  const found = [];
  for (const m of text.matchAll(/(["'`])(?:\/|%BASE_URL%)?((?:packages\/[\w-]+\/)?assets\/images\/[\w\-./]+?\.(?:png|jpe?g|webp|gif|svg))\1/g)) {
    if (!m[2].includes('..')) found.push({ file, line: text.slice(0, m.index).split('\n').length, path: m[2] });
  }
  return found;
}

function dataImages(publicDir) {
  const found = [];
  for (const { file, key, moduleName } of DATA_IMAGES) {
    const path = join(publicDir, file);
    if (!existsSync(path)) continue;
    const entries = JSON.parse(readFileSync(path, 'utf8'));
    for (const entry of Array.isArray(entries) ? entries : []) {
      const name = entry?.[key];
      if (typeof name === 'string' && name !== '') found.push({ file: path, line: 0, path: assetPath(name, { moduleName }) });
    }
  }
  return found;
}

export function findImageReferences(srcDir, publicDir) {
  const files = sourceFiles(srcDir);
  const analysis = new Analysis(files);
  // The page that loads the app names its icon and the images it preloads.
  const page = join(dirname(srcDir), 'index.html');
  const literals = [...files, ...(existsSync(page) ? [page] : [])].flatMap((file) => literalAddresses(file, readFileSync(file, 'utf8')));
  return [...analysis.references(), ...literals, ...dataImages(publicDir)];
}

function main() {
  const srcDir = option('--src', join(root, 'src'));
  const publicDir = option('--public', join(root, 'public'));
  const references = findImageReferences(srcDir, publicDir);
  const seen = new Set();
  const missing = references.filter((ref) => {
    const key = `${ref.file}:${ref.line}:${ref.path}`;
    if (seen.has(key) || existsSync(join(publicDir, ref.path))) return false;
    seen.add(key);
    return true;
  });
  missing.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
  if (missing.length > 0) {
    console.error(`Missing image assets (${missing.length}):`);
    for (const ref of missing) console.error(`  ${relative(process.cwd(), ref.file)}${ref.line ? `:${ref.line}` : ''}  public/${ref.path}`);
    process.exit(1);
  }
  const distinct = new Set(references.map((ref) => ref.path)).size;
  console.log(`Image assets: all ${distinct} named images exist.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
