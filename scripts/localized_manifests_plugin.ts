// Vite plug-in that writes the installable app's manifest in every language of the app
// (manifest-ru.webmanifest, ...) beside the English manifest.webmanifest of the build.
import type { Plugin } from 'vite';
import { localizedManifests } from '../src/generated/localized_manifest';

export function localizedManifestsPlugin(base: Readonly<Record<string, unknown>>): Plugin {
  return {
    name: 'qelv-localized-manifests',
    apply: 'build',
    async generateBundle() {
      for (const { fileName, manifest } of await localizedManifests(base)) {
        this.emitFile({ type: 'asset', fileName, source: `${JSON.stringify(manifest, null, 2)}\n` });
      }
    },
  };
}
