// @vitest-environment node
// The layer rules are only worth their config if they fire: each case lints a small text as if it
// were a file of the tree, so nothing deliberately wrong ever sits in the tree itself.

import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: raiz });
});

async function reglasRotas(codigo: string, archivo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: `${raiz}app/src/${archivo}` });
  return resultado.messages.map((m) => m.ruleId ?? m.message);
}

// The first lint of a run loads the TypeScript parser and resolver, which takes seconds on a busy
// machine; the rules themselves answer at once.
describe('lint keeps the layers', { timeout: 60_000 }, () => {
  it.each([
    { caso: 'a piece importing a screen', archivo: 'ui/x.ts', codigo: "import { InicioScreen } from '../screens/inicio/inicio';\nexport const x = InicioScreen;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a navigation helper importing the shell', archivo: 'ui/shell/x.ts', codigo: "import { verGasto } from '../../shell/rutas';\nexport const x = verGasto;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a screen importing the shell itself', archivo: 'screens/inicio/x.ts', codigo: "import { Shell } from '../../shell/shell';\nexport const x = Shell;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a screen calling the server client', archivo: 'screens/inicio/x.ts', codigo: "import { VurnoApi } from '../../data/api';\nexport const x = VurnoApi;\n", regla: '@typescript-eslint/no-restricted-imports' },
    { caso: 'a screen using a platform implementation', archivo: 'screens/inicio/x.ts', codigo: "import { webCamera } from '../../platform/camera/web';\nexport const x = webCamera;\n", regla: '@typescript-eslint/no-restricted-imports' },
    { caso: 'a piece using a plugin', archivo: 'ui/x.ts', codigo: "import { Camera } from '@capacitor/camera';\nexport const x = Camera;\n", regla: '@typescript-eslint/no-restricted-imports' },
    { caso: 'the state importing a piece', archivo: 'core/x.ts', codigo: "import { Btn } from '../ui/pieces/botones';\nexport const x = Btn;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'the state importing the routes', archivo: 'core/x.ts', codigo: "import { verGasto } from '../shell/rutas';\nexport const x = verGasto;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a record module importing the state', archivo: 'data/x.ts', codigo: "import { AppState } from '../core/state';\nexport const x = AppState;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a record module importing a screen', archivo: 'data/x.ts', codigo: "import { InicioScreen } from '../screens/inicio/inicio';\nexport const x = InicioScreen;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a facility importing the records', archivo: 'platform/x.ts', codigo: "import { Gasto } from '../data/records';\nexport const x = Gasto;\n", regla: 'import-x/no-restricted-paths' },
    { caso: 'a facility importing the state', archivo: 'platform/camera/x.ts', codigo: "import { AppState } from '../../core/state';\nexport const x = AppState;\n", regla: 'import-x/no-restricted-paths' },
    // toque.ts is what botones.tsx imports: importing botones back closes a circle.
    { caso: 'an import circle', archivo: 'ui/pieces/toque.ts', codigo: "import { Btn } from './botones';\nexport const onda = () => Btn;\n", regla: 'import-x/no-cycle' },
  ])('fails on $caso', async ({ archivo, codigo, regla }) => {
    expect(await reglasRotas(codigo, archivo)).toContain(regla);
  });

  it.each([
    { caso: 'a screen importing a server type only', archivo: 'screens/inicio/x.ts', codigo: "import type { ApiException } from '../../data/api';\nexport type X = ApiException;\n" },
    { caso: 'a screen going through the routes', archivo: 'screens/inicio/x.ts', codigo: "import { verGasto } from '../../shell/rutas';\nexport const x = verGasto;\n" },
    { caso: 'the routes loading a screen that leads back to them', archivo: 'shell/x.ts', codigo: "export const x = () => import('../screens/inicio/inicio');\n" },
    { caso: 'the state using the records and a facility', archivo: 'core/x.ts', codigo: "import { Gasto } from '../data/records';\nimport { base64ToBytes } from '../platform/bytes';\nexport const x = [Gasto, base64ToBytes];\n" },
    { caso: 'the server client using a facility', archivo: 'data/x.ts', codigo: "import { perezosa } from '../platform/perezosa';\nexport const x = perezosa;\n" },
  ])('lets pass $caso', async ({ archivo, codigo }) => {
    expect(await reglasRotas(codigo, archivo)).toEqual([]);
  });
});
