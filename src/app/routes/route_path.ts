// Paths of the route table. Pages are always opened by name; a path only
// names the page in the address bar.

/**
 * The name in kebab case: every lower-case run followed by a capital letter
 * becomes that run, a hyphen and the letter, all lower-cased
 * ("PackSelectRoute" -> "pack-select-route").
 */
export function kebabCase(name: string): string {
  return name.replace(/([a-z]+)([A-Z])/g, '$1-$2').toLowerCase();
}

/** The path of a route without an explicit one: "/" and the kebab-case name; the initial route gets "/". */
export function routePath(name: string, initial = false): string {
  return initial ? '/' : `/${kebabCase(name)}`;
}
