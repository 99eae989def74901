// Lint rules over the app's import graph: where an import may point (static and dynamic alike), and
// which imports close a loop, between files or between feature folders.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.tsx?$/;

/** The module specifier of an import-like node, when it is a plain string. */
function specifierOf(node) {
  const source = node.source;
  if (!source) return null;
  if (source.type === "Literal" && typeof source.value === "string") return source.value;
  if (source.type === "TemplateLiteral" && source.expressions.length === 0)
    return source.quasis[0].value.cooked;
  return null;
}

/** Calls `visit(node, specifier)` for every import, re-export and dynamic import of a file. */
function importVisitors(visit) {
  const check = (node) => {
    const specifier = specifierOf(node);
    if (specifier !== null) visit(node, specifier);
  };
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
  };
}

/** `no-restricted-imports`' patterns, applied to dynamic `import()` as well as to static imports. */
export const importBoundary = {
  meta: {
    type: "problem",
    schema: [
      {
        type: "object",
        properties: {
          patterns: {
            type: "array",
            items: {
              type: "object",
              properties: { regex: { type: "string" }, message: { type: "string" } },
              required: ["regex", "message"],
            },
          },
        },
      },
    ],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message }) => ({
      regex: new RegExp(regex),
      message,
    }));
    return importVisitors((node, specifier) => {
      const breach = patterns.find(({ regex }) => regex.test(specifier));
      if (breach) context.report({ node, message: `'${specifier}': ${breach.message}` });
    });
  },
};

/** The files of one source tree and the files each of them imports (relative imports only). */
class ImportGraph {
  constructor(root) {
    this.root = root;
    this.files = new Set();
    this.edges = new Map();
    this.walk(root);
    for (const file of this.files) {
      const text = fs.readFileSync(file, "utf8");
      const imported = ts.preProcessFile(text, true, true).importedFiles.map((entry) => entry.fileName);
      this.edges.set(file, this.resolveAll(file, imported));
    }
  }

  walk(directory) {
    for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
      const full = path.join(directory, entry.name);
      if (entry.isDirectory()) this.walk(full);
      else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) this.files.add(full);
    }
  }

  resolve(from, specifier) {
    if (!specifier.startsWith(".")) return null;
    const base = path.resolve(path.dirname(from), specifier);
    const candidates = [
      base,
      `${base}.ts`,
      `${base}.tsx`,
      path.join(base, "index.ts"),
      path.join(base, "index.tsx"),
    ];
    return candidates.find((candidate) => this.files.has(candidate)) ?? null;
  }

  resolveAll(from, specifiers) {
    return [...new Set(specifiers.map((specifier) => this.resolve(from, specifier)).filter(Boolean))];
  }

  /** The feature folder a file belongs to, if any. */
  feature(file) {
    const match = /^features\/([^/]+)\//.exec(path.relative(this.root, file).split(path.sep).join("/"));
    return match ? match[1] : null;
  }

  isTesting(file) {
    return /\/testing\//.test(file.split(path.sep).join("/"));
  }

  /** A path from `start` to `goal` over `next`, both ends included, or null. */
  static pathBetween(start, goal, next) {
    const cameFrom = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift();
      if (node === goal) {
        const route = [];
        for (let at = goal; at !== null; at = cameFrom.get(at)) route.unshift(at);
        return route;
      }
      for (const following of next(node)) {
        if (!cameFrom.has(following)) {
          cameFrom.set(following, node);
          queue.push(following);
        }
      }
    }
    return null;
  }

  /** Feature -> the features its files import, with or without the testing folders' imports. */
  featureEdges(withTesting, override) {
    const edges = new Map();
    const files = new Map(this.edges).set(override.file, override.targets);
    for (const [file, targets] of files) {
      const from = this.feature(file);
      if (!from || (!withTesting && this.isTesting(file))) continue;
      for (const target of targets) {
        const to = this.feature(target);
        if (to && to !== from) {
          if (!edges.has(from)) edges.set(from, new Set());
          edges.get(from).add(to);
        }
      }
    }
    return edges;
  }
}

const graphs = new Map();
function graphFor(root) {
  if (!graphs.has(root)) graphs.set(root, new ImportGraph(root));
  return graphs.get(root);
}

/**
 * No import loops: between files of the source tree, and between feature folders (a testing folder's
 * imports count). A testing folder may reach only the features its own feature's code already reaches.
 */
export const noImportCycle = {
  meta: {
    type: "problem",
    schema: [{ type: "object", properties: { root: { type: "string" } }, required: ["root"] }],
  },
  create(context) {
    const root = path.resolve(context.cwd, context.options[0].root);
    const file = path.resolve(context.cwd, context.filename);
    if (!file.startsWith(root + path.sep) || testFile.test(file)) return {};
    const graph = graphFor(root);
    const found = [];
    return {
      ...importVisitors((node, specifier) => found.push({ node, specifier })),
      "Program:exit"() {
        // The linted text stands for the file, saved or not.
        const targets = found.map(({ specifier }) => graph.resolve(file, specifier));
        const override = { file, targets: targets.filter(Boolean) };
        const fileNext = (at) => (at === file ? override.targets : (graph.edges.get(at) ?? []));
        const name = (at) => path.relative(root, at);
        const from = graph.feature(file);
        const features = graph.featureEdges(true, override);
        const production = graph.featureEdges(false, override);
        const featureNext = (feature) => [...(features.get(feature) ?? [])];
        // One report per feature a file reaches: its other imports of that feature say the same.
        const reported = new Set();
        found.forEach(({ node }, index) => {
          const target = targets[index];
          if (!target) return;
          const loop = ImportGraph.pathBetween(target, file, fileNext);
          if (loop) {
            context.report({ node, message: `Import loop: ${[file, ...loop].map(name).join(" → ")}.` });
            return;
          }
          const to = graph.feature(target);
          if (!from || !to || to === from || reported.has(to)) return;
          reported.add(to);
          const featureLoop = ImportGraph.pathBetween(to, from, featureNext);
          if (featureLoop) {
            context.report({ node, message: `Feature loop: ${[from, ...featureLoop].join(" → ")}.` });
          } else if (graph.isTesting(file) && !production.get(from)?.has(to)) {
            context.report({
              node,
              message: `A testing folder reaches only what its feature's code reaches: ${from} does not import ${to}.`,
            });
          }
        });
      },
    };
  },
};

export default { rules: { "import-boundary": importBoundary, "no-import-cycle": noImportCycle } };
