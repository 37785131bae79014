export { SplashScreen } from './splash';
export { primeraPantalla, _irA, _host } from './primera';
export { Logo, _Cabecera, _Redondo, _Enlace, _Pie, _Iniciales } from './piezas';
export { ServidorScreen } from './servidor';
export { LoginScreen } from './login';
export { CuentasScreen } from './cuentas';
export { BioScreen, entrarConHuella } from './bio';
