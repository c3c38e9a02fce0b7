// Vite plug-in for the page's security policy in index.html: the build
// writes in the catalogue origin of QELV_API_BASE_URL when one is given (the
// one a deployment's settings.json points at); the dev server leaves the
// policy out, because its own module reloading runs inline scripts.
import type { Plugin } from 'vite';
import { originOf, pagePolicy } from './security_headers.mjs';

const META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/;

export function pagePolicyPlugin(): Plugin {
  let serving = false;
  return {
    name: 'qelv-page-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      if (serving) return html.replace(META, '');
      const origin = originOf(process.env.QELV_API_BASE_URL ?? '');
      return origin ? (pagePolicy(html, origin)?.html ?? html) : html;
    },
  };
}
