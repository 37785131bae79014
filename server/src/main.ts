import { buildServer, LOGGER } from './app.ts';
import { loadNetSettings, loadSettings, SettingsError } from './settings.ts';
import { openData, loginLines } from './boot.ts';
import { ponerReloj } from './time.ts';
import { SeedError } from './seed/format.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  ponerReloj(settings.now);
  const net = loadNetSettings();
  const dbs = await openData(settings);
  if (settings.seedFile && !dbs.seeded && dbs.seedName() !== settings.seedFile) {
    console.warn(`Aviso: ${settings.dataDir} ya tenía datos; VURNO_SEED solo se carga en una carpeta vacía (npm run reset -w server).`);
  }
  for (const note of dbs.notes) console.warn(`Aviso: ${note}`);
  const app = await buildServer({ settings, net, dbs, logger: LOGGER, warmReaders: true });
  const close = async () => {
    await app.close();
    dbs.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: settings.port, host: '0.0.0.0' });
  const port = (app.server.address() as { port: number }).port;
  console.log(
    [
      '',
      `Vurno está listo: abre http://localhost:${port} en el navegador.`,
      `  datos: ${settings.dataDir}${dbs.seeded ? ' (recién sembrados)' : ''}`,
      `  lectura de comprobantes: ${settings.ai ? 'activa' : 'apagada'} · Gmail: ${settings.googleClientId ? 'configurado' : 'sin VURNO_GOOGLE_CLIENT_ID'}`,
      'Para entrar:',
      ...loginLines(dbs, settings, dbs.seeded),
      '',
    ].join('\n'),
  );
}

main().catch((e: unknown) => {
  if (e instanceof SettingsError || e instanceof SeedError) {
    console.error(`No se pudo iniciar Vurno: ${e.message}`);
  } else {
    console.error('No se pudo iniciar Vurno:', e);
  }
  process.exit(1);
});
