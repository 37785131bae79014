// Text inputs: the labelled field `Campo` (read-only or editable), `Row2` that pairs two of them,
// the large amount input `Importe` and the search box `Buscador`.

import { useId, type ChangeEvent, type KeyboardEvent, type ReactElement } from 'react';
import type { Icono as CodigoIcono } from '../../data/records';
import { filtrarMonto, simbolo } from '../../data/montos';
import { css, type Argb } from '../../core/tokens';
import { Icono } from '../icono';
import { I } from '../iconos';
import { AiTag } from './marcas';
import { type Controlador } from './controlador';
import { onda } from './toque';
import './campos.css';

/** What a digits-only field (a RUC, a document number) keeps of an edit. */
export function filtrarDigitos(nuevo: string): string {
  return nuevo.replace(/[^0-9]/g, '');
}

/** The keyboards a field can ask for. */
export type Teclado = 'texto' | 'email' | 'url' | 'numero' | 'decimal' | 'telefono';

const modoDeTeclado: Readonly<Record<Teclado, 'text' | 'email' | 'url' | 'numeric' | 'decimal' | 'tel'>> = {
  texto: 'text',
  email: 'email',
  url: 'url',
  numero: 'numeric',
  decimal: 'decimal',
  telefono: 'tel',
};

/**
 * Writes the filtered text back into the element before React sees the change, so the caret stays
 * where the user left it instead of jumping to the end when a character was dropped or an edit refused.
 */
function aplicarFiltro(
  el: HTMLInputElement | HTMLTextAreaElement,
  filtro: (nuevo: string, anterior: string) => string,
  anterior: string,
): string {
  const crudo = el.value;
  const limpio = filtro(crudo, anterior);
  if (limpio !== crudo) {
    const fin = el.selectionStart ?? crudo.length;
    const caret = Math.max(0, Math.min(limpio.length, fin - (crudo.length - limpio.length)));
    el.value = limpio;
    try {
      el.setSelectionRange(caret, caret);
    } catch {
      // Some input types have no selection; the text is what matters.
    }
  }
  return limpio;
}

export type CampoProps = {
  label?: string;
  ayuda?: string;
  error?: string;
  /** The text of a read-only field. */
  valor?: string;
  hint?: string;
  /** Makes the field editable; its text lives in the owning screen. */
  controller?: Controlador;
  mono?: boolean;
  activo?: boolean;
  /** The value was read by the server: shows the `AiTag` beside the label. */
  ia?: boolean;
  /** A read value to check: amber box, amber border, "REVISAR". */
  dudoso?: boolean;
  multilinea?: boolean;
  /** An amount: the decimal keyboard, and only text that reads as an amount. */
  numerico?: boolean;
  /** Digits only (a RUC, a document number), on the number keyboard. */
  digitos?: boolean;
  oculto?: boolean;
  icon?: CodigoIcono;
  iconFin?: CodigoIcono;
  colorFin?: Argb | string;
  /** What the trailing icon does, for screen readers (when `onIconFin` is given). */
  labelFin?: string;
  onTap?: () => void;
  onIconFin?: () => void;
  onChanged?: (texto: string) => void;
  onSubmitted?: (texto: string) => void;
  teclado?: Teclado;
  autofocus?: boolean;
  /** What a password manager may fill in ("username", "current-password"); off unless said. */
  autocompletar?: string;
};

export function Campo(props: CampoProps) {
  const { label, ayuda, error, valor, hint, controller, mono = false, activo = false, ia = false, dudoso = false } = props;
  const { multilinea = false, numerico = false, digitos = false, oculto = false, icon, iconFin, colorFin, labelFin, onTap, onIconFin } = props;
  const { onChanged, onSubmitted, teclado, autofocus = false, autocompletar } = props;
  const id = useId();
  const idLabel = `${id}-l`;
  const idError = `${id}-e`;
  const idAyuda = `${id}-a`;
  const describe = [error !== undefined ? idError : '', ayuda !== undefined ? idAyuda : ''].filter(Boolean).join(' ') || undefined;

  const clases = ['campo-caja', multilinea && 'multilinea', dudoso && 'dudoso', activo && 'activo', error !== undefined && 'error', onTap && 'toque'];

  let contenido: ReactElement;
  if (controller === undefined) {
    contenido = (
      <div className={valor === undefined ? 'campo-valor hint' : 'campo-valor'} id={`${id}-v`}>
        {valor ?? hint ?? ''}
      </div>
    );
  } else {
    const sugerencias = !oculto && teclado === undefined;
    const modo = teclado !== undefined ? modoDeTeclado[teclado] : digitos ? 'numeric' : numerico ? 'decimal' : 'text';
    const cambio = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = e.currentTarget;
      const texto = digitos
        ? aplicarFiltro(el, filtrarDigitos, controller.texto)
        : numerico
          ? aplicarFiltro(el, filtrarMonto, controller.texto)
          : el.value;
      controller.poner(texto);
      onChanged?.(texto);
    };
    const tecla = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (e.key === 'Enter' && onSubmitted !== undefined && !e.nativeEvent.isComposing) {
        e.preventDefault();
        onSubmitted(e.currentTarget.value);
      }
    };
    const comunes = {
      id,
      className: 'campo-input',
      value: controller.texto,
      placeholder: hint,
      inputMode: modo,
      autoFocus: autofocus,
      autoCorrect: sugerencias ? 'on' : 'off',
      autoCapitalize: sugerencias ? 'sentences' : 'off',
      autoComplete: autocompletar ?? (sugerencias ? undefined : 'off'),
      spellCheck: sugerencias,
      enterKeyHint: onSubmitted !== undefined ? ('go' as const) : undefined,
      'aria-invalid': error !== undefined || undefined,
      'aria-describedby': describe,
      'aria-label': label === undefined ? hint : undefined,
      onChange: cambio,
      onKeyDown: tecla,
    };
    contenido =
      multilinea && !oculto ? (
        <textarea {...comunes} rows={1} />
      ) : (
        <input {...comunes} type={oculto ? 'password' : teclado === 'email' ? 'email' : 'text'} />
      );
  }

  const colorIconoFin = colorFin === undefined ? undefined : typeof colorFin === 'number' ? css(colorFin) : colorFin;
  const fin =
    iconFin === undefined ? null : onIconFin !== undefined ? (
      <button
        type="button"
        className="campo-fin"
        aria-label={labelFin ?? label ?? 'Acción del campo'}
        style={{ color: colorIconoFin }}
        onClick={(e) => {
          // The trailing icon has its own action, not the box's.
          e.stopPropagation();
          onIconFin();
        }}
      >
        <Icono icon={iconFin} size={15} />
      </button>
    ) : (
      <span className="campo-fin" style={{ color: colorIconoFin }}>
        <Icono icon={iconFin} size={15} />
      </span>
    );

  // An editable field is its input; only a read-only box that opens something acts as a button.
  const cajaTocable = onTap !== undefined && controller === undefined;
  return (
    <div className={mono ? 'campo mono' : 'campo'}>
      {label !== undefined && (
        <div className="campo-cabeza">
          {controller !== undefined ? (
            <label className="campo-label" id={idLabel} htmlFor={id}>
              {label}
            </label>
          ) : (
            <span className="campo-label" id={idLabel}>
              {label}
            </span>
          )}
          {ia && <AiTag dudoso={dudoso} />}
        </div>
      )}
      <div
        className={clases.filter(Boolean).join(' ')}
        data-dudoso={dudoso || undefined}
        role={cajaTocable ? 'button' : undefined}
        tabIndex={cajaTocable ? 0 : undefined}
        aria-labelledby={cajaTocable && label !== undefined ? `${idLabel} ${id}-v` : undefined}
        onPointerDown={onTap !== undefined ? onda : undefined}
        onClick={onTap}
        onKeyDown={
          cajaTocable
            ? (e) => {
                if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
                  e.preventDefault();
                  onTap();
                }
              }
            : undefined
        }
      >
        {icon !== undefined && <Icono icon={icon} size={15} />}
        <div className="campo-contenido">{contenido}</div>
        {fin}
      </div>
      {error !== undefined && (
        <p className="campo-error" id={idError}>
          {error}
        </p>
      )}
      {ayuda !== undefined && (
        <p className="campo-ayuda" id={idAyuda}>
          {ayuda}
        </p>
      )}
    </div>
  );
}

export function Row2({ izquierda, derecha }: { izquierda: ReactElement; derecha: ReactElement }) {
  return (
    <div className="row2">
      <div>{izquierda}</div>
      <div>{derecha}</div>
    </div>
  );
}

type ImporteProps = {
  controller: Controlador;
  /** The line under the amount; it is also the field's label. */
  texto: string;
  autofocus?: boolean;
  moneda?: string;
  onChanged?: (texto: string) => void;
};

export function Importe({ controller, texto, autofocus = false, moneda = 'PEN', onChanged }: ImporteProps) {
  const id = useId();
  return (
    <div className="importe">
      <span className="importe-moneda">{simbolo(moneda)}</span>
      <input
        id={id}
        className="importe-input"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="0.00"
        autoFocus={autofocus}
        value={controller.texto}
        size={Math.max(4, controller.texto.length)}
        onChange={(e) => {
          const t = aplicarFiltro(e.currentTarget, filtrarMonto, controller.texto);
          controller.poner(t);
          onChanged?.(t);
        }}
      />
      <label className="importe-texto" htmlFor={id}>
        {texto}
      </label>
    </div>
  );
}

type BuscadorProps = {
  controller: Controlador;
  onChanged?: (texto: string) => void;
  onClear?: () => void;
  autofocus?: boolean;
};

/** The clear mark only asks: the owning screen empties the text in `onClear`. */
export function Buscador({ controller, onChanged, onClear, autofocus = false }: BuscadorProps) {
  const conTexto = controller.texto.length > 0;
  return (
    <div className={conTexto ? 'buscador con-texto' : 'buscador'}>
      <Icono icon={I.search} size={16} />
      <input
        className="buscador-input"
        type="search"
        inputMode="search"
        aria-label="Buscar"
        placeholder="Buscar gasto, proveedor, número…"
        autoFocus={autofocus}
        value={controller.texto}
        onChange={(e) => {
          controller.poner(e.currentTarget.value);
          onChanged?.(e.currentTarget.value);
        }}
      />
      {conTexto && (
        <button type="button" className="buscador-limpiar" aria-label="Borrar búsqueda" onClick={onClear}>
          <Icono icon={I.x} size={14} />
        </button>
      )}
    </div>
  );
}
