// The design-system pieces every screen is built from.
export { Btn, BtnV, BtnRow, AbBtn } from './botones';
export { Campo, Row2, Importe, Buscador, filtrarDigitos, type CampoProps, type Teclado } from './campos';
export { useControlador, type Controlador } from './controlador';
export { CampoFecha, type CampoFechaProps } from './campo-fecha';
export { HojaDia, HojaRango, type Rango } from './calendario';
export { errorDeFecha, fechaEnTexto, leerFecha, type FechaLeida } from './fecha-texto';
export { Seg, FChips, Toggle, Opt, DocChips, CatGrid, type FChip } from './selectores';
export { BigIcon, ChipTone, AvatarGrande, Vacio, Ayuda, AiTag } from './marcas';
export { Pagina, SecLbl, Tarjeta, CardList } from './pagina';
export { Li, Kpi, Kpis, Notice, TenantRow, MapRow, _Small } from './filas';
export { Mascota, Leyendo, RUTA_MASCOTA } from './mascota';
export { resaltar, Runs, type TextRun } from './resaltar';
export { onda } from './toque';
