/** True in the demo build, the dev server and the tests; false in a company's build (see vite.config.ts). */
declare const __VURNO_DEMO__: boolean;
