import { build } from 'vite';
import react from '@vitejs/plugin-react';
await build({ root: '/tmp/blank', base: './', configFile: false, logLevel: 'silent', plugins: [react()], build: { outDir: '/tmp/blank/dist', target: 'es2022', minify: process.env.MIN !== '0' } });
