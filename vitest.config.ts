import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['comun', 'app', 'server'],
  },
});
