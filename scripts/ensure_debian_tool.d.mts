export function findTool(name: string): string | null;
export function ensureTool(name: string, pkg?: string): string | null;
export function ensureNginx(): string | null;
export function ensureWebpmux(): string | null;
