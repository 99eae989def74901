import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from "vite";
import { contentSecurityPolicy } from "./security-headers.ts";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing; images, fonts and audio are compressed already. */
export const compressible = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt|map)$/;
/** Below this size compression saves less than the header costs. */
const smallestCompressed = 512;

/**
 * Modules that run right after the splash's first frame: the animation player, the English texts and
 * the features' chunk (stores, controllers, wiring). They download, with their imports, beside the
 * start-up and are evaluated only when the app imports them.
 */
const preloadedModules = [/lottie_light\.js$/, /language\/messages-en\.ts$/, /app\/app-features\.ts$/];
/** The start-up sequence, which the entry imports once the launch screen has painted. */
const startUpModule = /app\/main\.ts$/;

/** Chunks whose scripts index.html preloads with all their imports (the start-up and what follows it). */
const preloadedChunk = /(?:^|\/)(?:main|web-adapters|app-features|lottie_light|messages-en)-[\w-]{8}\.js$/;

/**
 * What a dynamic import fetches beside its chunk. For the chunks index.html preloads, only their
 * stylesheets: looking up their many scripts again costs a long task right after the first frame.
 */
export function dynamicImportDependencies(filename: string, deps: string[]): string[] {
  return preloadedChunk.test(filename) ? deps.filter((dep) => dep.endsWith(".css")) : deps;
}

/** What the bundler tells of a module while it splits chunks. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules `from` imports statically, with theirs, short of those in `known`. */
function staticImports(
  graph: ModuleGraph,
  from: string,
  known: ReadonlySet<string> = new Set(),
): Set<string> {
  const found = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id) || known.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * Which chunk the start-up's and the features' modules go to, given the source folder (absolute). The
 * features' imports beyond the start-up all load and run at once during the splash: they go into one
 * chunk, with one stylesheet, instead of some sixty files of their own, each a request, a compile and
 * a stylesheet to apply while the splash animates. The start-up's modules stay together in one chunk
 * too (else the ones the features share split off from it), apart from the entry's and the platform
 * adapters', which run before it. `null` leaves a module to the default splitting.
 */
export function splashChunks(sourceFolder: string): (id: string, graph: ModuleGraph) => string | null {
  const entry = path.join(sourceFolder, "app", "boot.ts");
  const adapters = path.join(sourceFolder, "platform", "web-adapters.ts");
  const startUp = path.join(sourceFolder, "app", "main.ts");
  const features = path.join(sourceFolder, "app", "app-features.ts");
  // Worked out once per splitting pass: the bundler hands the same module records within one.
  const passes = new WeakMap<object, Map<string, string>>();
  return (id, graph) => {
    const record = graph.getModuleInfo(startUp);
    if (!record) return null;
    let names = passes.get(record);
    if (!names) {
      const beforeStartUp = staticImports(graph, entry);
      for (const id of staticImports(graph, adapters, beforeStartUp)) beforeStartUp.add(id);
      const startUpModules = staticImports(graph, startUp, beforeStartUp);
      // What the start-up loads on demand beside the features (the audio service, before the splash)
      // keeps the default splitting, so it does not pull the features' chunk in early.
      const early = new Set([...beforeStartUp, ...startUpModules]);
      for (const loaded of record.dynamicallyImportedIds) {
        if (loaded !== features) for (const id of staticImports(graph, loaded, early)) early.add(id);
      }
      const featureModules = staticImports(graph, features, early);
      // The two chunks the app imports keep their own files (index.html preloads them by name).
      startUpModules.delete(startUp);
      featureModules.delete(features);
      names = new Map([
        ...[...startUpModules].map((module) => [module, "main"] as const),
        ...[...featureModules].map((module) => [module, "app-features"] as const),
      ]);
      passes.set(record, names);
    }
    return names.get(id) ?? null;
  };
}

/** The template whose links the entry puts in the page after its first frame (src/app/boot.ts). */
export const afterFirstPaintTemplate = "after-first-paint";
/** The template of what runs after the splash's first frame, put in the page once its animation started (src/app/main.ts). */
export const afterSplashTemplate = "after-splash-painted";
/** The template of the pages' modules, put in the page when idle after start-up (src/app/routes.ts). */
export const pagePreloadsTemplate = "page-preloads";
/** Dynamic imports of the start-up that are not pages: the text tables load when their language is chosen. */
const notPages = /\/src\/language\//;

/**
 * Shapes index.html for the first screen. Nothing but the page and the small entry loads before the
 * launch screen paints (the launch screen needs only its inline styles): the app's stylesheets are
 * preloaded instead of blocking; the start-up's preload links sit in an inert template that the entry
 * puts in the page after the first frame, and those of what runs after the splash's first frame
 * (features, texts, animation player) in another that the start-up puts in once the splash's
 * animation has started, so that neither competes with what comes before it.
 */
export function firstScreenHtml(): Plugin {
  return {
    name: "vela-first-screen-html",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const visit = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) visit(imported, into);
        };
        // What the entry loads anyway needs no hint.
        const loaded = new Set<string>();
        const startUp = new Set<string>();
        const later = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName, loaded);
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId ?? "";
          if (startUpModule.test(id)) visit(chunk.fileName, startUp);
          if (preloadedModules.some((pattern) => pattern.test(id))) visit(chunk.fileName, later);
        }
        const links: HtmlTagDescriptor[] = [];
        const styles = new Set<string>();
        for (const fileName of startUp) {
          if (loaded.has(fileName)) continue;
          links.push({ tag: "link", attrs: { rel: "modulepreload", href: "/" + fileName } });
          for (const css of byName.get(fileName)?.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        // Stylesheets the start-up's imports add later, with the same (CORS) request as theirs.
        for (const fileName of styles)
          links.push({
            tag: "link",
            attrs: { rel: "preload", as: "style", href: "/" + fileName, crossorigin: true },
          });
        const laterLinks: HtmlTagDescriptor[] = [];
        for (const fileName of later) {
          if (loaded.has(fileName) || startUp.has(fileName)) continue;
          laterLinks.push({ tag: "link", attrs: { rel: "modulepreload", href: "/" + fileName } });
        }
        // The pages: what the start-up imports on demand besides the above, with their imports.
        const pages = new Set<string>();
        const pageStyles = new Set<string>();
        const alreadyListed = (fileName: string) =>
          loaded.has(fileName) || startUp.has(fileName) || later.has(fileName);
        for (const fileName of startUp) {
          for (const dynamic of byName.get(fileName)?.dynamicImports ?? []) {
            if (alreadyListed(dynamic) || notPages.test(byName.get(dynamic)?.facadeModuleId ?? "")) continue;
            visit(dynamic, pages);
          }
        }
        const pageLinks: HtmlTagDescriptor[] = [];
        for (const fileName of pages) {
          if (alreadyListed(fileName)) continue;
          pageLinks.push({
            tag: "link",
            attrs: { rel: "modulepreload", href: "/" + fileName, fetchpriority: "low" },
          });
          for (const css of byName.get(fileName)?.viteMetadata?.importedCss ?? []) pageStyles.add(css);
        }
        for (const fileName of pageStyles)
          pageLinks.push({
            tag: "link",
            // Into the cache with the same request as the stylesheet link that the page's import adds
            // later; a prefetch, as most pages never open in a session (an unused preload warns).
            attrs: {
              rel: "prefetch",
              as: "style",
              href: "/" + fileName,
              crossorigin: true,
              fetchpriority: "low",
            },
          });
        for (const item of Object.values(bundle)) {
          if (item.type === "asset" && item.names.some((name) => name.startsWith("splashv2"))) {
            links.push({
              tag: "link",
              attrs: {
                rel: "preload",
                as: "fetch",
                href: "/" + item.fileName,
                crossorigin: "anonymous",
                fetchpriority: "low",
              },
            });
          }
        }
        // The app applies its stylesheets itself before its first render (see app-styles.ts).
        const preloaded = html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          (_link, attrs: string) => `<link rel="preload" as="style"${attrs} data-app-styles>`,
        );
        const tags: HtmlTagDescriptor[] = [
          // For hosts that cannot send the policy as a header.
          {
            tag: "meta",
            attrs: {
              "http-equiv": "Content-Security-Policy",
              content: contentSecurityPolicy({ forMeta: true }),
            },
            injectTo: "head-prepend",
          },
          { tag: "template", attrs: { id: afterFirstPaintTemplate }, children: links, injectTo: "head" },
          { tag: "template", attrs: { id: afterSplashTemplate }, children: laterLinks, injectTo: "head" },
          { tag: "template", attrs: { id: pagePreloadsTemplate }, children: pageLinks, injectTo: "body" },
        ];
        return { html: preloaded, tags };
      },
    },
  };
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `name.br` and `name.gz` beside each compressible file of `folder`; returns how many it wrote. */
export async function precompress(folder: string): Promise<number> {
  let written = 0;
  for (const file of await filesUnder(folder)) {
    if (!compressible.test(file)) continue;
    const body = await readFile(file);
    if (body.length < smallestCompressed) continue;
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzipped(body, { level: 9 }),
    ]);
    await Promise.all([writeFile(file + ".br", br), writeFile(file + ".gz", gz)]);
    written++;
  }
  return written;
}

/** Compresses the finished build (after the service worker is written) for the server to send as is. */
export function precompressBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "vela-precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: "post",
      async handler() {
        if (config.build.ssr) return;
        await precompress(path.resolve(config.root, config.build.outDir));
      },
    },
  };
}
