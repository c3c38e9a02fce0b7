/** Builds the app into `outDir` (dist/), its page's policy naming the catalogue; throws on a build whose settings point elsewhere. */
export function buildApp(options?: { settings?: Record<string, unknown> | null; apiBaseUrl?: string; outDir?: string }): {
  origin: string | null;
};
