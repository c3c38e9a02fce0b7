// Vite plug-in: index.html of a build asks for the start's other downloads
// at once, beside the entry script: the SQL worker and its wasm (fetched into
// the HTTP cache, where the worker and its streaming compile find them; the
// build's hashed files are cached for good). settings.json is preloaded by
// index.html itself.
import type { Plugin } from 'vite';

/** The built files the start needs before its first query: the worker script, then the wasm. */
export const START_PRELOADS: readonly RegExp[] = [/^assets\/sql_worker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/];

/** index.html with a preload link for each of `files` before its head's end (as fetches, the way workers read them). */
export function withPreloads(html: string, files: readonly string[]): string {
  const links = files.map((f) => `    <link rel="preload" href="./${f}" as="fetch" crossorigin />\n`).join('');
  return html.replace(/(\s*)<\/head>/, `\n${links}  </head>`);
}

export function startPreloadPlugin(): Plugin {
  return {
    name: 'qelv-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const names = Object.keys(ctx.bundle ?? {});
        const files = START_PRELOADS.map((rx) => names.find((n) => rx.test(n))).filter((n): n is string => n !== undefined);
        if (files.length !== START_PRELOADS.length)
          this.error(`the start's files were not all built (found ${files.join(', ') || 'none'})`);
        return withPreloads(html, files);
      },
    },
  };
}
