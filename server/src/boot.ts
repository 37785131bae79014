import { Databases, readSeedFile } from './db/databases.ts';
import { demoSeed } from './seed/demo.ts';
import type { SeedData } from './seed/format.ts';
import { writeDemoMailbox } from './gmail/demo.ts';
import type { Settings } from './settings.ts';

/** Opens the data folder, seeding it on first use from VURNO_SEED or the demo set. */
export function openData(settings: Settings): Promise<Databases> {
  const file = settings.seedFile;
  return Databases.open(settings.dataDir, {
    seed: async () => (file ? readSeedFile(file) : demoSeed()),
    seedName: file ?? 'demo',
    demoPassword: settings.demoPassword,
    writeDemoMailbox: (dir) => writeDemoMailbox(dir),
  });
}

/** The lines that tell a person how to sign in, printed at start and after a reset. */
export function loginLines(dbs: Databases, settings: Settings, seeded?: SeedData): string[] {
  const lines: string[] = [];
  for (const store of dbs.list()) {
    const users = store.db.prepare<[], { login: string; portal: number }>('SELECT login, portal FROM users ORDER BY id').all();
    lines.push(`  base «${store.name}» · ${store.company}`);
    for (const u of users) lines.push(`    ${u.login}${u.portal ? '  (portal)' : ''}`);
  }
  if (!seeded) {
    // The passwords were hashed when the folder was seeded; today's VURNO_DEMO_PASSWORD may not be theirs.
    lines.push(
      '  contraseñas: las que cada usuario tenía al sembrarse esta carpeta (VURNO_DEMO_PASSWORD solo cuenta al sembrar; npm run reset -w server la vacía y la siembra de nuevo).',
    );
    return lines;
  }
  const own = seeded.databases.some((d) => d.users.some((u) => u.password !== undefined));
  lines.push(`  contraseña: ${settings.demoPassword}${own ? ' (salvo las que fija VURNO_SEED)' : ''}  · VURNO_DEMO_PASSWORD la cambia al sembrar`);
  return lines;
}
