/** The catalogue the app uses when no settings.json names one. */
export const BUILT_IN_API_BASE_URL: string;

/** The problems of a bundle's page policy against its settings (empty when sound), with the catalogue origin its settings name. */
export function bundlePolicyProblems(dir: string): { origin: string | null; problems: string[] };
