import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8069);
const app = await buildServer({ logger: true });
await app.listen({ port, host: '0.0.0.0' });
console.log(`\nVurno está listo: abre http://localhost:${port} en el navegador.\n`);
