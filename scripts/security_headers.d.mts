/**
 * Types for security_headers.mjs; null stands for no http(s) origin or no policy.
 */
export function originOf(baseUrl: unknown): string | null;
export function pagePolicy(html: string, origin: string | null): { html: string; policy: string } | null;
export function securityHeaders(policy: string | null): Record<string, string>;
