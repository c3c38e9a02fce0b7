// The layering rules over a small source tree laid out as the app's: the tree
// as it should be passes every rule; one import that breaks a rule fails that
// rule alone, and the report names it with its comment.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkDependencyRules, formatDependencyRules } from './check.mjs';

/**
 * File text by path relative to the tree's root, with forward slashes.
 */
type Tree = Record<string, string>;

/** Each layer importing only what it may, with the allowed exceptions: route table, composition root, tests. */
const layered: Tree = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { jsx: 'react-jsx', module: 'ESNext', moduleResolution: 'bundler' } }),
  'src/main.tsx':
    "import { App } from './app/app';\nimport { UpdateNotice } from './features/ui/shared/update_notice';\nexport const m = [App, UpdateNotice];\n",
  'src/app/app.tsx': "import { routes } from './routes/route_pages';\nexport const App = routes;\n",
  'src/app/routes/route_pages.tsx':
    "import { HomeScreen } from '../../features/ui/screens/home/home_screen';\nexport const routes = [HomeScreen];\n",
  'src/features/ui/shared/update_notice.tsx': 'export const UpdateNotice = 1;\n',
  'src/features/ui/screens/home/home_screen.tsx':
    "import { saveSticker } from '../../../sticker/sticker_save';\nimport { UpdateNotice } from '../../shared/update_notice';\nexport const HomeScreen = [saveSticker, UpdateNotice];\n",
  'src/features/sticker/sticker_save.ts':
    "import { stickerDao } from '../../app/data/local/dao/sticker_dao';\nimport { TextModel } from './model/text_model';\nexport const saveSticker = [stickerDao, TextModel];\n",
  'src/features/sticker/model/text_model.ts':
    "import type { ImageCodec } from '../../../platform/ports';\nexport class TextModel {\n  codec?: ImageCodec;\n}\n",
  'src/app/data/local/dao/sticker_dao.ts': "import type { Sticker } from '../model/sticker';\nexport const stickerDao: Sticker[] = [];\n",
  'src/app/data/local/model/sticker.ts':
    "import type { TextModel } from '../../../../features/sticker/model/text_model';\nexport interface Sticker {\n  texts: TextModel[];\n}\n",
  'src/platform/ports.ts': 'export interface ImageCodec {\n  encode(): void;\n}\n',
  'src/features/sticker/sticker_save.test.ts':
    "import { fixture } from '../../../test_support/fixture';\nimport { HomeScreen } from '../ui/screens/home/home_screen';\nexport const t = [fixture, HomeScreen];\n",
  'test_support/fixture.ts': 'export const fixture = 1;\n',
};

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the recorded folders and empties the list in one step, so a later test
  // does not remove them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the tree into a fresh folder and cruises the src/ inside it. The rules still come from
 * this repository's rules.cjs, because checkDependencyRules passes that path whatever folder it is
 * given, so a change to the real rules shows up here.
 */
function check(tree: Tree) {
  const dir = mkdtempSync(join(tmpdir(), 'qelv-layering-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(tree)) {
    // Files share folders (sticker_save.ts and its test, for one); recursive creates missing
    // parents and accepts a folder that already exists.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return checkDependencyRules(dir);
}

const broken = (result: ReturnType<typeof check>) => result.rules.filter((rule) => rule.violations.length > 0);

describe('layering rules', () => {
  // The long timeout leaves room for the npm ci that the first check may run before
  // dependency-cruiser can start.
  it('pass a tree where each layer imports only what it may, and every rule says why it exists', { timeout: 120_000 }, () => {
    const result = check(layered);
    // The count leaves out tsconfig.json alone: 13 entries give 12 modules.
    // test_support/fixture.ts lies outside src/ but still counts, because the sticker test imports
    // it.
    expect(result.modules).toBe(Object.keys(layered).length - 1);
    expect(broken(result)).toEqual([]);
    // Names and order must both match the rule set dependency-cruiser reports, so adding, renaming
    // or moving a forbidden rule means editing this list too.
    expect(result.rules.map((rule) => rule.name)).toEqual([
      'views-only-from-views',
      'data-layer-below-features',
      'platform-below-app',
      'no-circular',
      'shipped-code-imports-no-test-code',
    ]);
    // The comment is what a failing report prints beside the rule's name, so a missing or token
    // one is rejected here: it must run to at least 61 characters.
    for (const rule of result.rules) expect(rule.comment.length).toBeGreaterThan(60);
  });

  // Each row gives the case's title, the files added to the sound tree, the one rule they must
  // break and the import as the report prints it. For the cycle, the printed line starts at
  // pack_a.ts and then follows the cycle's own entries, pack_b.ts and pack_a.ts again, which is
  // why the first file appears twice.
  it.each([
    [
      'a feature reaches into a screen folder',
      { 'src/features/pack/pack_edits.ts': "import { HomeScreen } from '../ui/screens/home/home_screen';\nexport const e = HomeScreen;\n" },
      'views-only-from-views',
      'src/features/pack/pack_edits.ts → src/features/ui/screens/home/home_screen.tsx',
    ],
    [
      'the data layer reaches a feature beyond the sticker model',
      {
        'src/app/data/local/dao/pack_dao.ts':
          "import { saveSticker } from '../../../../features/sticker/sticker_save';\nexport const d = saveSticker;\n",
      },
      'data-layer-below-features',
      'src/app/data/local/dao/pack_dao.ts → src/features/sticker/sticker_save.ts',
    ],
    [
      'a platform adapter reads app code',
      { 'src/platform/web/codec.ts': "import { App } from '../../app/app';\nexport const c = App;\n" },
      'platform-below-app',
      'src/platform/web/codec.ts → src/app/app.tsx',
    ],
    [
      'two modules import each other',
      {
        'src/features/pack/pack_a.ts': "import { b } from './pack_b';\nexport const a = () => b;\n",
        'src/features/pack/pack_b.ts': "import { a } from './pack_a';\nexport const b = () => a;\n",
      },
      'no-circular',
      'src/features/pack/pack_a.ts → src/features/pack/pack_b.ts → src/features/pack/pack_a.ts',
    ],
    [
      'shipped code imports a test helper',
      { 'src/features/pack/pack_edits.ts': "import { fixture } from '../../../test_support/fixture';\nexport const e = fixture;\n" },
      'shipped-code-imports-no-test-code',
      'src/features/pack/pack_edits.ts → test_support/fixture.ts',
    ],
    [
      'shipped code imports a test',
      { 'src/features/pack/pack_edits.ts': "import { t } from '../sticker/sticker_save.test';\nexport const e = t;\n" },
      'shipped-code-imports-no-test-code',
      'src/features/pack/pack_edits.ts → src/features/sticker/sticker_save.test.ts',
    ],
  ] as const)('fail when %s, naming the rule with its comment', { timeout: 120_000 }, (_case, change: Tree, rule, edge) => {
    // The added files sit at paths the sound tree does not use, so nothing in it is replaced. No
    // other module imports them, except within the cycle; they are found because the whole of src/
    // is cruised.
    const result = check({ ...layered, ...change });
    // Comparing the full list also catches a change that breaks a second rule, not just one that
    // misses its own.
    expect(broken(result).map((r) => r.name)).toEqual([rule]);
    const report = formatDependencyRules(result);
    // The non-null assertion holds because the expectation above has already found a rule of this
    // name in the result.
    const comment = result.rules.find((r) => r.name === rule)!.comment;
    expect(report).toContain(`✗ ${rule}: ${comment}`);
    // Matched as a substring, so the report's indentation and any further violations listed under
    // the rule do not matter.
    expect(report).toContain(edge);
  });
});
