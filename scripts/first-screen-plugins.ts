import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing; images, fonts and audio are compressed already. */
export const compressible = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt|map)$/;
/** Below this size compression saves less than the header costs. */
const smallestCompressed = 512;

/**
 * Shapes index.html for the first screen: the app's stylesheets are preloaded instead of blocking the
 * first paint (the launch screen needs only its inline styles), and preload links for what the splash
 * needs right after its first frame (the animation player's chunk and the start animation) let them
 * download beside the entry instead of after it.
 */
export function firstScreenHtml(): Plugin {
  return {
    name: "vela-first-screen-html",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const tags: HtmlTagDescriptor[] = [];
        for (const item of Object.values(context.bundle ?? {})) {
          const href = "/" + item.fileName;
          if (item.type === "chunk" && item.facadeModuleId?.includes("lottie_light")) {
            tags.push({ tag: "link", attrs: { rel: "modulepreload", href }, injectTo: "head" });
          } else if (item.type === "asset" && item.names.some((name) => name.startsWith("splashv2"))) {
            tags.push({
              tag: "link",
              attrs: { rel: "preload", as: "fetch", href, crossorigin: "anonymous" },
              injectTo: "head",
            });
          }
        }
        // The app applies its stylesheets itself before its first render (see app-styles.ts).
        const preloaded = html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          (_link, attrs: string) => `<link rel="preload" as="style"${attrs} data-app-styles>`,
        );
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
