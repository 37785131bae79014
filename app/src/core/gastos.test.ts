// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../data/api';
import { categorias } from '../data/mock';
import { gastoFromApi, hoyApp, rendicionFromApi } from '../data/mapping';
import type { Gasto } from '../data/records';
import { fakePlatform, FakeHaptics, FakeQrReader, FakeShareSheet } from '../platform/fake';
import { comidas, conDatos, conSesion, gasto, rendicion, srvGasto, type Aviso } from './estado.fixture';
import { servidorDePrueba, type ServidorDePrueba } from './http.fixture';
import { AppState, _porFecha, type GastoNuevo } from './state';

describe('order', () => {
  // One state with no server serves both tests, so each assigns its own `gastos` before reading
  // the order.
  const state = new AppState(fakePlatform());

  it('lists newest first by date, then by time', () => {
    const a = gasto('a', { fecha: '07/09/2026', hora: '09:30' });
    const b = gasto('b', { fecha: '31/08/2026', hora: '12:00' });
    const c = gasto('c', { fecha: '07/09/2026', hora: '10:12' });
    // A date not written dd/mm/yyyy ranks below the readable ones: as 8 September this row would
    // lead, yet it is expected last.
    const raro = gasto('d', { fecha: '2026-09-08', hora: '23:00' });
    state.gastos = [b, raro, a, c];
    expect(state.misGastos.map((x) => x.id)).toEqual(['c', 'a', 'b', 'd']);
    expect(state.gastosDe('srv1').map((x) => x.id)).toEqual(['c', 'a', 'b', 'd']);
    // The order is worked out on a copy; `state.gastos` itself keeps the order it was given.
    expect(state.gastos.map((x) => x.id)).toEqual(['b', 'd', 'a', 'c']);
    // A positive result puts the first argument after the second, so an unreadable date loses even
    // to an older readable one.
    expect(_porFecha(gasto('x', { fecha: '07/xx/2026' }), gasto('y', { fecha: '01/01/2026' }))).toBeGreaterThan(0);
  });

  it('sorts once per list of expenses: equal keys keep the server order, a new list is sorted anew', () => {
    // `a` and `b` share date and time and must stay in list order. `e` stands after `c` here but
    // must come out before it, so its key has to be the greater one. `d`, with no time, goes last
    // within its day.
    const lista = [
      gasto('a', { fecha: '07/09/2026', hora: '10:00' }),
      gasto('b', { fecha: '07/09/2026', hora: '10:00', rendicionId: 'srv2' }),
      gasto('c', { fecha: '08/09/2026', hora: '9:05' }),
      gasto('d', { fecha: '08/09/2026', hora: '' }),
      gasto('e', { fecha: '08/09/2026', hora: '09:05:30' }),
    ];
    state.gastos = lista;
    const todos = state.misGastos;
    expect(todos.map((x) => x.id)).toEqual(['e', 'c', 'd', 'a', 'b']);
    // `toBe` checks for the very same array: the order is kept for as long as `state.gastos` is
    // the same list. Changing that list in place would therefore go unnoticed; callers have to
    // assign a new one.
    expect(state.misGastos).toBe(todos);
    expect(state.gastosDe('srv1')).toBe(state.gastosDe('srv1'));
    expect(state.gastosDe('srv2').map((x) => x.id)).toEqual(['b']);
    expect(state.gastosDe('nada')).toEqual([]);
    // Shared between every caller: a screen cannot reorder it for the others.
    expect(() => (todos as Gasto[]).reverse()).toThrow(TypeError);
    // Assigning another array is what makes the kept order stale, even though most of its rows are
    // the same objects.
    state.gastos = [gasto('f', { fecha: '09/09/2026' }), ...lista];
    expect(state.misGastos[0].id).toBe('f');
    expect(state.gastosDe('srv1').map((x) => x.id)).toEqual(['f', 'e', 'c', 'd', 'a']);
  });
});

describe('with the company server', () => {
  let srv: ServidorDePrueba;
  let state: AppState;
  let haptics: FakeHaptics;
  let avisos: Aviso[];

  beforeEach(async () => {
    // Every test gets a fresh server, state and notice log. The state starts with no expenses;
    // tests that need the server's `srv10` and `srv11` call `refresh` first.
    ({ srv, state, haptics, avisos } = await conDatos());
  });
  afterEach(() => srv.cerrar());

  describe('agregarGasto', () => {
    // Defaults for a complete registration, with `over` spread last so that it wins. There is no
    // `fecha`, which makes the date today's, and the null photo and `quien` stand for values that
    // must not reach the body.
    const base = (over: Partial<GastoNuevo> = {}): GastoNuevo => ({
      categoria: comidas,
      clientUuid: '6f1c2b9e-4a1d-4c7e-9b3a-2d5e8f0a1b2c',
      doc: '01',
      moneda: 'PEN',
      fotoB64: null,
      total: 68.9,
      proveedor: 'Pardos Chicken',
      quien: null,
      rendicion: rendicion(),
      ruc: '20100000001',
      serie: 'F001-100',
      titulo: 'Almuerzo',
      ...over,
    });

    beforeEach(() => {
      // The reply carries the report's new balance beside the expense; the tests below look for
      // its id as `srv20` and for 1751.1 as the balance.
      srv.rutas.set('POST /expenses', (p) => ({
        status: 201,
        body: { ...srvGasto(20, { date: '2026-09-09' }), balance: 1751.1, echo: p.body },
      }));
    });

    it('sends the body in order, without surrender or photo keys it does not have', async () => {
      // A report without `srvId` is unknown to the server, so `surrender_id` has to be left out.
      // The date goes from 09/09/2026 to 2026-09-09.
      await state.agregarGasto(base({ rendicion: rendicion({ id: 'ren2', srvId: undefined }), fecha: '09/09/2026' }));
      const [p] = srv.a('POST /expenses');
      expect(p.body).toEqual({
        client_uuid: '6f1c2b9e-4a1d-4c7e-9b3a-2d5e8f0a1b2c',
        kind: 'receipt',
        title: 'Almuerzo',
        ruc: '20100000001',
        partner_name: 'Pardos Chicken',
        doc_code: '01',
        reference: 'F001-100',
        date: '2026-09-09',
        category_id: 6160,
        total: 68.9,
        currency: 'PEN',
        glosa: '',
        force: false,
      });
      // `toEqual` ignores the order of keys, so the order is checked apart, as a list.
      expect(Object.keys(p.body as object)).toEqual(['client_uuid', 'kind', 'title', 'ruc', 'partner_name', 'doc_code', 'reference', 'date', 'category_id', 'total', 'currency', 'glosa', 'force']);
    });

    it('sends the report, the photo with its type and name, and the optional values when given', async () => {
      await state.agregarGasto(
        base({ fotoB64: 'AAEC', photoName: 'boleta.jpg', igv: 10.5, quien: 'Luis', glosa: 'Cena', force: true, sinComprobante: true }),
      );
      const body = srv.a('POST /expenses')[0].body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([
        'client_uuid',
        'surrender_id',
        'kind',
        'title',
        'ruc',
        'partner_name',
        'doc_code',
        'reference',
        'date',
        'category_id',
        'total',
        'igv',
        'currency',
        'glosa',
        'quien',
        'photo_b64',
        'photo_mime',
        'photo_name',
        'force',
      ]);
      // No `photoMime` was given, so a photo is sent as JPEG; `sinComprobante` is what turns the
      // kind into `no_receipt`.
      expect(body).toMatchObject({ surrender_id: 1, kind: 'no_receipt', igv: 10.5, photo_mime: 'image/jpeg', photo_name: 'boleta.jpg', force: true });
      // Without `fecha` the app's own today is sent, its parts reversed: 07/09/2026 would become
      // 2026-09-07.
      expect(body.date).toBe(hoyApp().split('/').reverse().join('-'));
      // A stated type replaces the JPEG default, and a photo without a name sends no `photo_name`
      // key.
      await state.agregarGasto(base({ fotoB64: 'JVBE', photoMime: 'application/pdf' }));
      expect(srv.a('POST /expenses')[1].body).toMatchObject({ photo_b64: 'JVBE', photo_mime: 'application/pdf' });
      expect(srv.a('POST /expenses')[1].body).not.toHaveProperty('photo_name');
    });

    it('puts the new expense first, takes the balance, vibrates and notifies once', async () => {
      await state.refresh();
      // Emptied in place, because the fixture keeps writing to this same array; what `refresh`
      // announced must not count below.
      avisos.length = 0;
      const nuevo = await state.agregarGasto(base());
      expect(nuevo.id).toBe('srv20');
      expect(state.gastos.map((g) => g.id)).toEqual(['srv20', 'srv10', 'srv11']);
      expect(state.gastosDe('srv1')[0].id).toBe('srv20');
      // Spent is what was delivered minus the balance. It is written as the same subtraction
      // because in floating point the result need not equal the literal 248.9, and `toEqual`
      // compares exactly.
      expect(state.saldos.get('srv1')).toEqual({ balance: 1751.1, spent: 2000 - 1751.1 });
      expect(haptics.impacts).toEqual(['medium']);
      expect(avisos).toHaveLength(1);
      // The route answers id 20 again. The older row with that id is filtered out before the new
      // one goes in front, so the list never shows it twice.
      await state.agregarGasto(base());
      expect(state.gastos.filter((g) => g.id === 'srv20')).toHaveLength(1);
    });

    it('a balance above what was delivered gives nothing spent; no vibration when switched off', async () => {
      // 2000 delivered minus a balance of 2500 would be -500; the amount spent is held at 0.
      srv.rutas.set('POST /expenses', () => ({ body: { ...srvGasto(21), balance: 2500 } }));
      state.haptica = false;
      await state.agregarGasto(base());
      expect(state.saldos.get('srv1')).toEqual({ balance: 2500, spent: 0 });
      expect(haptics.impacts).toEqual([]);
    });

    it('a duplicate is passed on and changes nothing; forcing it saves', async () => {
      srv.rutas.set('POST /expenses', (p) =>
        (p.body as { force: boolean }).force
          ? { body: srvGasto(22) }
          : { status: 409, body: { error: 'duplicate', message: 'Ese comprobante ya está registrado.' } },
      );
      // The refusal is thrown while the server call is awaited, before the list, the balances or
      // the notice are touched, which is why all of them can be checked as unchanged.
      await expect(state.agregarGasto(base())).rejects.toMatchObject({ error: 'duplicate', status: 409, message: 'Ese comprobante ya está registrado.' });
      expect(state.gastos).toEqual([]);
      expect(avisos).toEqual([]);
      await state.agregarGasto(base({ force: true }));
      expect(state.gastos.map((g) => g.id)).toEqual(['srv22']);
      // This reply has no `balance`, so no figure is stored for the report rather than a made-up
      // one.
      expect(state.saldos.size).toBe(0);
    });
  });

  describe('reenviar', () => {
    it('patches a server expense and replaces it at its place', async () => {
      await state.refresh();
      srv.rutas.set('PATCH /expenses/10', () => ({ body: srvGasto(10, { glosa: 'Corregido', state: 'gas' }) }));
      await state.reenviar('srv10', 'Corregido');
      // Only the note and the resubmit mark travel; the receipt's other values are not sent again.
      expect(srv.a('PATCH /expenses/10')[0].body).toEqual({ glosa: 'Corregido', resubmit: true });
      expect(state.gastos.map((g) => [g.id, g.glosa])).toEqual([
        ['srv10', 'Corregido'],
        ['srv11', ''],
      ]);
    });

    it('a local expense changes without a request; an unknown id does nothing', async () => {
      // `tmp` has no server id, so its copy is made on the phone: the new note goes in and the
      // state passes from `dev` to `gas`.
      state.gastos = [gasto('a'), gasto('tmp', { tr: 'dev' })];
      await state.reenviar('tmp', 'Nueva glosa');
      expect(state.gastos[1]).toMatchObject({ id: 'tmp', glosa: 'Nueva glosa', tr: 'gas' });
      // Counted after the local change has notified, so that only the unknown id is measured: it
      // returns before any notice.
      const n = avisos.length;
      await state.reenviar('nada', 'x');
      expect(avisos.length).toBe(n);
      expect(srv.peticiones).toEqual([]);
    });

    it('a refused resubmission leaves the list as it was', async () => {
      await state.refresh();
      const antes = state.gastos;
      srv.rutas.set('PATCH /expenses/10', () => ({ status: 422, body: { error: 'state', message: 'Ya no se puede reenviar.' } }));
      await expect(state.reenviar('srv10', 'x')).rejects.toMatchObject({ message: 'Ya no se puede reenviar.' });
      // The same array, not just equal contents: the list is replaced only after the server has
      // accepted.
      expect(state.gastos).toBe(antes);
    });

    it('a refresh that reordered the list meanwhile does not let it overwrite another expense', async () => {
      await state.refresh();
      let soltar: () => void = () => undefined;
      // The promise runs its function at once, so `soltar` already holds the resolver when the
      // route starts waiting on it. The reply is thus held back until the test lets it go.
      const espera = new Promise<void>((ok) => (soltar = ok));
      srv.rutas.set('PATCH /expenses/10', async () => {
        await espera;
        return { body: srvGasto(10, { glosa: 'Corregido' }) };
      });
      // Deliberately not awaited: the call has already noted position 0 for `srv10` and is now
      // waiting for the reply.
      const envio = state.reenviar('srv10', 'Corregido');
      // Plays the part of a refresh that ends in between: position 0 now holds `srv11`. On the
      // reply, `reenviar` sees another id there, searches again and writes at position 1. Trusting
      // the old position would lose `srv11` and list `srv10` twice.
      state.gastos = [state.gastos[1], state.gastos[0]];
      soltar();
      await envio;
      expect(state.gastos.map((g) => [g.id, g.glosa])).toEqual([
        ['srv11', ''],
        ['srv10', 'Corregido'],
      ]);
    });
  });

  describe('escanear', () => {
    // A reply with `data` missing or null still gives a usable reading, with total 0 and an empty
    // supplier, so the person can fill it in by hand.
    it.each([
      [{ data: { total: 12.5, partner: { name: 'Tambo' } } }, { total: 12.5, proveedor: 'Tambo' }],
      [{}, { total: 0, proveedor: '' }],
      [{ data: null }, { total: 0, proveedor: '' }],
    ])('answers the reading of %j for the report', async (reply, esperado) => {
      srv.rutas.set('POST /scan', () => ({ body: reply }));
      const r = rendicionFromApi({ id: 4 });
      const l = await state.escanear('AAEC', 'image/jpeg', r);
      // The expense read is tied to the report passed in (id 4 becomes `srv4`), since the reply
      // does not name one.
      expect(l.gasto).toMatchObject({ ...esperado, rendicionId: 'srv4', tr: 'read' });
      expect(srv.a('POST /scan')[0].body).toEqual({ photo_b64: 'AAEC', mime: 'image/jpeg' });
    });

    it('a reading that is not an object is a malformed reply; server errors pass unchanged', async () => {
      // An array also has `typeof` "object", so this case shows that it is told apart from a real
      // reading.
      srv.rutas.set('POST /scan', () => ({ body: { data: [1, 2] } }));
      await expect(state.escanear('AAEC', 'image/jpeg', rendicionFromApi({ id: 1 }))).rejects.toMatchObject({ error: 'bad_response' });
      srv.rutas.set('POST /scan', () => ({ status: 503, body: { error: 'ai_off', message: 'La lectura no está disponible.' } }));
      await expect(state.escanear('AAEC', 'image/jpeg', rendicionFromApi({ id: 1 }))).rejects.toMatchObject({ error: 'ai_off', status: 503 });
    });
  });
});

describe('a saved expense', () => {
  let srv: ServidorDePrueba;
  let state: AppState;

  // `surrender_id` 1 matches the report set up below. A reply's balance is stored only if the
  // state knows the expense's report, so the two must agree.
  const gastoJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, surrender_id: 1, title: 'Almuerzo', total: 40, state: 'gas', date: '2026-09-04', ...extra });

  beforeEach(async () => {
    srv = await servidorDePrueba();
    state = await conSesion(srv);
    // Report and expenses are put in by hand instead of through `refresh`, so each test starts
    // from exactly these two rows and 2000 delivered.
    state.rendiciones = [rendicionFromApi({ id: 1, code: 'REN-000002', delivered: 2000, state: 'open' })];
    state.gastos = [gastoFromApi(gastoJson(7)), gastoFromApi(gastoJson(8, { title: 'Taxi' }))];
  });
  afterEach(() => srv.cerrar());

  // Turns a refusal into its status and message for comparing. An action that succeeds gives
  // undefined, so it cannot pass for an expected refusal; any other error comes back whole.
  const fallo = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => (e instanceof ApiException ? [e.status, e.message] : e));

  describe('actions on a saved expense', () => {
    it('a deletion takes it off the list and the report takes the balance the server answers', async () => {
      srv.rutas.set('DELETE /expenses/7', () => ({ body: { id: 7, deleted: true, balance: 1960 } }));
      await state.eliminarGasto('srv7');
      expect(state.gastos.map((g) => g.id)).toEqual(['srv8']);
      expect(state.porRendir(state.rendiciones[0])).toBe(1960);
    });

    // After a 404 the lists are read again, because the expense may have been deleted elsewhere.
    // Here it is still listed, so the answer is that the server lacks the action. The 409 is
    // passed on with the server's own words.
    it.each([
      ['a server without the endpoint', 404, { error: 'not_found', message: 'No existe.' }, [404, 'Tu servidor todavía no permite eliminar gastos.']],
      ['an invoiced expense', 409, { error: 'invoiced', message: 'Este gasto ya tiene factura: no se puede eliminar.' }, [409, 'Este gasto ya tiene factura: no se puede eliminar.']],
    ])('a deletion refused by %s keeps the expense and says why', async (_caso, status, body, esperado) => {
      srv.rutas.set('DELETE /expenses/7', () => ({ status, body }));
      expect(await fallo(state.eliminarGasto('srv7'))).toEqual(esperado);
      expect(state.gastos).toHaveLength(2);
    });

    it('an edit sends the receipt’s values, not a new expense’s identity, and replaces the expense', async () => {
      srv.rutas.set('PATCH /expenses/7', () => ({ body: { ...gastoJson(7, { title: 'Almuerzo con cliente', total: 45 }), balance: 1955 } }));
      const r = state.rendiciones[0];
      const g = await state.editarGasto('srv7', {
        categoria: categorias[1], clientUuid: 'no-se-envia', doc: '03', moneda: 'PEN', fotoB64: 'AAAA', total: 45, proveedor: 'Tambo',
        quien: undefined, rendicion: r, ruc: '20601458722', serie: 'B001-9', titulo: 'Almuerzo con cliente', fecha: '04/09/2026',
      });
      // The client id, the photo and the kind stay out of an edit. `igv` and `quien` without a
      // value go as null, whereas a new expense leaves those keys out.
      expect(srv.a('PATCH /expenses/7')[0].body).toEqual({
        title: 'Almuerzo con cliente', ruc: '20601458722', partner_name: 'Tambo', doc_code: '03', reference: 'B001-9', date: '2026-09-04',
        category_id: categorias[1].id, total: 45, igv: null, currency: 'PEN', quien: null, force: false,
      });
      expect(g.total).toBe(45);
      expect(state.gastos.map((x) => x.titulo)).toEqual(['Almuerzo con cliente', 'Taxi']);
      // The balance is the server's figure, not a sum over the list, which would give 2000 - 45 -
      // 40 = 1915.
      expect(state.porRendir(r)).toBe(1955);
    });

    it('an edit on a server without it says the server does not allow it', async () => {
      // The body is a web page, not JSON; the 404 alone must be enough to reach the sentence about
      // the server.
      srv.rutas.set('PATCH /expenses/7', () => ({ status: 404, raw: '<html>Not found</html>' }));
      const r = state.rendiciones[0];
      const a = { categoria: categorias[0], clientUuid: 'x', doc: '01', moneda: 'PEN', fotoB64: undefined, total: 1, proveedor: '', quien: undefined, rendicion: r, ruc: '', serie: 'F001-1', titulo: 'x' };
      expect(await fallo(state.editarGasto('srv7', a))).toEqual([404, 'Tu servidor todavía no permite editar gastos.']);
    });
  });

  describe('sharing the receipt', () => {
    it('hands the stored photo to the share sheet, named as the server names it', async () => {
      state.gastos = [gastoFromApi(gastoJson(7, { serie: 'B001-9', photo_url: '/api/vurno/v1/expenses/7/photo' }))];
      srv.rutas.set('GET /expenses/7/photo', () => ({ raw: 'JPEGBYTES' }));
      const hoja = state.platform.shareSheet as FakeShareSheet;
      await expect(state.compartirGasto('srv7')).resolves.toBe(true);
      // The text joins title, reference and amount; an expense with no reference leaves that part
      // out, its separator included.
      expect(hoja.shared[0]).toMatchObject({ title: 'Almuerzo', text: 'Almuerzo · B001-9 · S/ 40.00' });
      expect(new TextDecoder().decode(hoja.shared[0].bytes)).toBe('JPEGBYTES');
      // A phone that cannot share fails with a sentence, while a sheet the person closes would
      // only answer false.
      hoja.answer = { shared: false, unavailable: true };
      await expect(state.compartirGasto('srv7')).rejects.toThrow('Este teléfono no permite compartir archivos desde la app.');
    });

    it('an expense without a stored receipt has nothing to share', async () => {
      // The missing photo address is found before the photo is requested or the sheet opened.
      await expect(state.compartirGasto('srv7')).rejects.toThrow('Este gasto no tiene comprobante guardado que compartir.');
      expect((state.platform.shareSheet as FakeShareSheet).shared).toEqual([]);
    });
  });

  describe('the receipt’s QR on the phone', () => {
    // The reference joins the third and fourth fields, `F001` and `00004521`. Text that is no
    // receipt and a photo with no QR both end as undefined, never as an error, because
    // registration goes on without the QR.
    it.each([
      ['a receipt’s QR', '20601458722|01|F001|00004521|54.00|354.00|2026-09-07|', 'F001-00004521'],
      ['a web link', 'https://example.pe', undefined],
      ['no QR at all', undefined, undefined],
    ])('%s', async (_caso, texto, serie) => {
      (state.platform.qr as FakeQrReader).text = texto;
      expect((await state.qrDelComprobante(new Uint8Array([1]), 'image/jpeg'))?.serie).toBe(serie);
    });
  });

  describe('the receipt photo', () => {
    const conFoto = (fotoUrl: unknown) => gastoFromApi({ id: 7, photo_url: fotoUrl });

    it('comes with the session as bytes, or as an address to show that is freed once', async () => {
      srv.rutas.set('GET /expenses/7/photo', () => ({ raw: 'JPEG' }));
      const g = conFoto('/api/vurno/v1/expenses/7/photo');
      const foto = await state.fotoDeGasto(g);
      expect(new TextDecoder().decode(foto.bytes)).toBe('JPEG');
      // An image element cannot send these headers itself, so the photo is fetched with the
      // session and then shown through a `blob:` address.
      expect(srv.a('GET /expenses/7/photo')[0].headers).toMatchObject({ authorization: 'Bearer tok', 'x-odoo-database': 'andina' });

      const vista = await state.verFoto(g);
      expect(vista.url).toMatch(/^blob:/);
      const blob = await fetch(vista.url).then((r) => r.text());
      expect(blob).toBe('JPEG');
      vista.liberar();
      // The second release must do nothing; a flag remembers the first. The fetch below then fails
      // because the address no longer leads to the bytes.
      vista.liberar();
      await expect(fetch(vista.url)).rejects.toThrow();
    });

    // The first row is refused because there is no address to ask for, the second because its
    // address is not on the session's server. Both come as a rejected promise with the code
    // `photo`, and the server sees no request.
    it.each([
      ['no photo', undefined, 'Este gasto no tiene foto guardada.'],
      ['a photo elsewhere', 'https://evil.test/x.jpg', 'La foto del gasto no está en tu servidor.'],
    ])('%s fails without asking anyone', async (_caso, fotoUrl, mensaje) => {
      await expect(state.fotoDeGasto(conFoto(fotoUrl))).rejects.toMatchObject({ error: 'photo', message: mensaje });
      expect(srv.peticiones).toEqual([]);
    });
  });
});
