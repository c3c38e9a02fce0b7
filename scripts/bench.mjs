// `npm run bench`: runs every benchmark under bench/ (each prints its own figures).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// A name may be given with hyphens for the file's underscores (`sync-browser`).
const only = process.argv[2]?.replaceAll('-', '_');
const all = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts'));
// An exact name runs that benchmark alone (`sync` is not also `sync_browser`); otherwise names starting so.
const files = (all.includes(`${only}.bench.ts`) ? [`${only}.bench.ts`] : all.filter((f) => !only || f.startsWith(only))).sort();
let status = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(root, 'bench', f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) status = 1;
}
if (files.length === 0) console.log('No benchmarks found.');
process.exit(status);
