// Two import rules of our own. `layers/allowed-imports`: each layer of the app names what it may
// import, and anything else is an error (an allow-list: a new folder or package is refused until a
// layer admits it). `layers/no-cycle`: value imports never go round in a circle; type-only
// imports may, since they vanish when compiled.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Taken from this module's own folder, so layer paths come out the same whichever directory ESLint
 * is started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');

/** Layers by path prefix under the repository; the longest prefix a file starts with wins. */
const LAYER_OF_PREFIX = [
  ['app/src/main.ts', 'boot'],
  ['app/src/platform/capacitor/boot.ts', 'boot'],
  ['app/src/core/', 'core'],
  ['app/src/study/engine/', 'engine'],
  ['app/src/study/audio/', 'study services'],
  ['app/src/platform/web/', 'web platform'],
  ['app/src/platform/capacitor/', 'capacitor platform'],
  ['app/src/platform/fake/', 'fake platform'],
  ['app/src/platform/', 'ports'],
  ['app/src/ui/', 'ui'],
  ['app/src/styles/', 'styles'],
  ['app/src/startup/', 'startup'],
  ['app/src/accounts/', 'screen'],
  ['app/src/books/', 'screen'],
  ['app/src/community/', 'screen'],
  ['app/src/device/', 'screen'],
  ['app/src/settings/', 'screen'],
  ['app/src/statistics/', 'screen'],
  ['app/src/study/group/', 'screen'],
  ['app/src/study/pager/', 'screen'],
].sort((a, b) => b[0].length - a[0].length);

const DOM_LIBRARIES = ['lit-html', 'dompurify', '@floating-ui/dom'];

/**
 * What each layer may import: layers, and packages by name. A screen may import only its own
 * folder (its top folder under app/src, or under app/src/study) among the screens.
 */
const ALLOWED = {
  core: { layers: ['core', 'ports'], packages: ['@quillary/protocol'] },
  ports: { layers: ['ports', 'core'], packages: ['@quillary/protocol'] },
  engine: { layers: ['engine', 'core', 'ports'], packages: ['@quillary/protocol'] },
  'study services': { layers: ['study services', 'engine', 'core', 'ports'], packages: ['@quillary/protocol'] },
  'web platform': { layers: ['web platform', 'ports', 'core'], packages: ['@quillary/protocol', 'chart.js', 'chartjs-plugin-zoom'] },
  'capacitor platform': { layers: ['capacitor platform', 'web platform', 'ports', 'core'], packages: ['@quillary/protocol', '@capacitor/', '@capacitor-community/'] },
  'fake platform': { layers: ['fake platform', 'ports', 'core'], packages: ['@quillary/protocol'] },
  ui: { layers: ['ui', 'engine', 'core', 'ports', 'styles'], packages: ['@quillary/protocol', ...DOM_LIBRARIES] },
  screen: { layers: ['screen', 'ui', 'study services', 'engine', 'core', 'ports', 'styles'], packages: ['@quillary/protocol', ...DOM_LIBRARIES, 'qrcode'] },
  startup: { layers: ['startup', 'screen', 'ui', 'study services', 'engine', 'core', 'ports', 'styles'], packages: ['@quillary/protocol', ...DOM_LIBRARIES] },
  boot: { layers: ['boot', 'startup', 'web platform', 'capacitor platform', 'ports', 'core', 'styles'], packages: ['@quillary/protocol', '@capacitor/', '@capacitor-community/'] },
  styles: { layers: ['styles'], packages: [] },
};

/**
 * Table prefixes are written with forward slashes, so Windows separators are converted. A file
 * outside the repository comes out starting with `../` and matches no prefix.
 */
const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/**
 * The first match is the most specific one because the table is sorted longest first:
 * app/src/platform/web/x.ts gives 'web platform', not 'ports'. A path under no prefix gives
 * undefined.
 */
function layerOf(file) {
  const rel = relative(file);
  return LAYER_OF_PREFIX.find(([prefix]) => rel === prefix || rel.startsWith(prefix))?.[1];
}

/** The folder that makes a screen: app/src/<group>, or app/src/study/<screen>. */
function screenOf(file) {
  const parts = relative(file).split('/');
  return parts[2] === 'study' ? parts.slice(0, 4).join('/') : parts.slice(0, 3).join('/');
}

const isPackage = (name, allowed) => allowed.some((p) => (p.endsWith('/') ? name.startsWith(p) : name === p || name.startsWith(`${p}/`)));

const allowedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Each app layer imports only what its allow-list names.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    // A file in no layer gets no visitors, so its own imports are not checked here; importing it
    // from a layered file is still reported below.
    if (!from) return {};
    // Every layer name in the prefix table needs a key in `ALLOWED`, or the lookups in `check`
    // throw on undefined.
    const allowed = ALLOWED[from];
    const check = (node) => {
      const spec = node.source?.value;
      // A local `export { a }` has a null source and a computed `import(x)` has no string value,
      // so neither names anything to check. Type-only imports are not exempted, unlike in the
      // cycle rule.
      if (typeof spec !== 'string') return;
      if (!spec.startsWith('.')) {
        if (spec.startsWith('node:') || isPackage(spec, allowed.packages)) return;
        context.report({ node: node.source, message: `The ${from} layer may not import the package '${spec}'.` });
        return;
      }
      // This is path arithmetic only: the target need not exist, and its extension plays no part
      // unless the prefix names a whole file.
      const target = path.resolve(path.dirname(file), spec);
      const to = layerOf(target);
      if (!to) {
        context.report({ node: node.source, message: `The ${from} layer may import only from app/src; '${spec}' is outside it.` });
      } else if (!allowed.layers.includes(to)) {
        context.report({ node: node.source, message: `The ${from} layer may not import the ${to} layer ('${spec}').` });
      } else if (from === 'screen' && to === 'screen' && screenOf(file) !== screenOf(target)) {
        // The layer list alone would let app/src/books import app/src/community, as both are
        // 'screen'; comparing their folders is what separates them.
        context.report({ node: node.source, message: `A screen imports no other screen's folder: ${screenOf(file)} imports ${screenOf(target)}; share it through ui/widgets or a topic.` });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

/** Each file's value imports (relative ones, resolved), parsed once per lint run. */
const valueImports = new Map();

function importsOf(file) {
  let found = valueImports.get(file);
  if (found) return found;
  found = [];
  // Cached before reading, so an unreadable file also stays cached as having no imports.
  valueImports.set(file, found);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return found;
  }
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  for (const statement of source.statements) {
    let spec;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      // `import { type A }` counts as type-only, but `import { type A, b }` does not. The length
      // test keeps `import {}` a value import, since `every` is true on an empty list. A bare
      // `import './x.ts'` has no clause and counts as a value import.
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) spec = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      spec = statement.moduleSpecifier;
    }
    // Packages and relative paths without a .ts or .tsx ending stay out of the graph. Resolved
    // absolute paths let the cycle search compare files by string.
    if (spec && ts.isStringLiteral(spec) && spec.text.startsWith('.') && /\.tsx?$/.test(spec.text)) {
      found.push(path.resolve(path.dirname(file), spec.text));
    }
  }
  return found;
}

/** A path of value imports from `start` back to it, or undefined. */
function cycleFrom(start) {
  // Shared by the whole search, not kept per trail: a file already explored without reaching
  // `start` cannot reach it by another route, so each is walked once and foreign cycles end.
  const seen = new Set();
  const walk = (file, trail) => {
    for (const next of importsOf(file)) {
      // Tested before `seen`, so closing the circle is always noticed. If a imports b and b
      // imports a, the result is a, b, a. A circle that leaves out `start` is reported when one of
      // its own files is linted.
      if (next === start) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Value imports never go round in a circle.' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        // The graph is read from disk rather than from the tree being linted, so one visit to the
        // program node is enough.
        const cycle = cycleFrom(context.filename);
        if (cycle) context.report({ node, message: `Value imports go round: ${cycle.map(relative).join(' → ')}.` });
      },
    };
  },
};

/**
 * These keys, after the plugin name `layers`, form the rule names used in eslint.config.js;
 * renaming one means changing it there too.
 */
export default { rules: { 'allowed-imports': allowedImports, 'no-cycle': noCycle } };
