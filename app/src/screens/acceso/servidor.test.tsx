import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api';
import { baseFromApi, instanciaFromApi } from '../../data/mapping';
import { cuenta, dibujar } from './acceso.fixture';
import { ServidorScreen } from './servidor';
import { _conectar, type Red } from '../../core/conectar-servidor';
import { mostrarRecientes, recientes } from './reglas';

describe('the recent servers', () => {
  const andina = cuenta();
  const otraDeAndina = cuenta({ email: 'carlos.rojas@andina.pe' });
  const pacifico = cuenta({ db: 'pacifico' });
  const sinBase = cuenta({ url: 'http://localhost:8069', db: '' });

  it('keeps one account per server and database, in the order of the saved list', () => {
    expect(recientes([andina, otraDeAndina, pacifico, sinBase, cuenta({ db: 'pacifico', email: 'x@y.pe' })])).toEqual([andina, pacifico, sinBase]);
  });

  it.each([
    { caso: 'no saved account', lista: [], dir: '', db: '', visto: false },
    { caso: 'the only saved pair typed, with spaces around', lista: [andina], dir: ' erp.andina.pe ', db: 'andina ', visto: false },
    { caso: 'the only saved pair with another database typed', lista: [andina], dir: 'erp.andina.pe', db: '', visto: true },
    { caso: 'another address typed', lista: [sinBase], dir: 'erp.andina.pe', db: '', visto: true },
    { caso: 'one pair typed and another saved', lista: [andina, pacifico], dir: 'erp.andina.pe', db: 'andina', visto: true },
  ])('with $caso the section shows: $visto', ({ lista, dir, db, visto }) => {
    expect(mostrarRecientes(recientes(lista), dir, db)).toBe(visto);
  });

  it('a chip fills both fields, showing the database field only for an account that has one, and does not connect', async () => {
    const state = dibujar(<ServidorScreen />);
    state.cuentas = [pacifico, sinBase];
    state.notify();
    await screen.findByText('YA USADOS');
    expect(screen.getByText('Tengo una base de datos')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /erp\.andina\.pe · pacifico/ }));
    expect(screen.getByRole('textbox', { name: 'Dirección' })).toHaveValue('erp.andina.pe');
    expect(screen.getByRole('textbox', { name: 'Base de datos' })).toHaveValue('pacifico');

    await userEvent.click(screen.getByRole('button', { name: /^\S*localhost:8069$/ }));
    expect(screen.getByRole('textbox', { name: 'Dirección' })).toHaveValue('localhost:8069');
    expect(screen.queryByRole('textbox', { name: 'Base de datos' })).toBeNull();
    expect(state.baseUrl).toBe('');
  });

  it('an empty address is told before any call', async () => {
    dibujar(<ServidorScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe la dirección de tu Odoo.');
  });
});

describe('_conectar', () => {
  const andina = instanciaFromApi({ company: 'Andina' });
  const red = (dbs: Record<string, unknown>[]): Red & { probadas: string[] } => {
    const probadas: string[] = [];
    return {
      probadas,
      bases: vi.fn(async () => dbs.map(baseFromApi)),
      probar: async (_a: string, db: string) => {
        probadas.push(db);
        return andina;
      },
    };
  };
  const dosJson = [{ db: 'andina', company: 'Constructora Andina' }, { db: 'pacifico' }];
  const dos = dosJson.map(baseFromApi);

  it.each([
    { caso: 'a single database goes straight on with it', dbs: [{ db: 'andina' }], db: '', bases: [], elegida: undefined, probada: 'andina' },
    { caso: 'a picked database of the list shown', dbs: [], db: '', bases: dos, elegida: 'pacifico', probada: 'pacifico' },
    { caso: 'a typed database skips the list', dbs: dosJson, db: 'andina', bases: [], elegida: undefined, probada: 'andina' },
  ])('$caso', async ({ dbs, db, bases, elegida, probada }) => {
    const r = red(dbs);
    await expect(_conectar({ address: 'erp.andina.pe', db, bases, elegida }, r)).resolves.toEqual({ k: 'listo', db: probada, info: andina });
    expect(r.probadas).toEqual([probada]);
    if (db !== '' || bases.length > 0) expect(r.bases).not.toHaveBeenCalled();
  });

  it('several databases and none picked: the list, and no probe', async () => {
    const r = red(dosJson);
    await expect(_conectar({ address: 'erp.andina.pe', db: '', bases: [], elegida: undefined }, r)).resolves.toEqual({ k: 'lista', bases: dos });
    expect(r.probadas).toEqual([]);
  });

  it.each([[[]], [[{ company: 'Sin nombre' }]]])('a server that names no database (%j) is no Vurno', async (dbs) => {
    const fallo = _conectar({ address: 'erp.andina.pe', db: '', bases: [], elegida: undefined }, red(dbs));
    await expect(fallo).rejects.toEqual(new ApiException('unknown_db', 'Ahí no hay un Odoo con Vurno.', 404));
  });
});
