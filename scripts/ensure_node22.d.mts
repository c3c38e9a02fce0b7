/** The folder of Node 22 and its tools. */
export const node22Dir: string;

/** The Node 22 binary, installed when missing or older than its lock file. */
export function ensureNode22(): string;
