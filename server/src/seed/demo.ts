import { conDigito } from '../ruc.ts';
import { haceDias } from '../time.ts';
import type { SeedData, SeedExpense } from './format.ts';
import { receiptJpeg } from './receipt-image.ts';
import { demoSuppliers } from '../gmail/demo.ts';

/** Suppliers of the demo companies; their RUCs carry valid check digits. */
export const DEMO_PARTNERS = {
  hostal: { name: 'Hostal Sumaq Wasi E.I.R.L.', ruc: conDigito('2060412345') },
  restaurante: { name: 'Restaurante Qosqo Mikhuy S.A.C.', ruc: conDigito('2060518273') },
  transportes: { name: 'Transportes Wayra Express S.A.C.', ruc: conDigito('2048731926') },
  grifo: { name: 'Grifo Los Andes E.I.R.L.', ruc: conDigito('2045129876') },
  ferreteria: { name: 'Ferretería San Martín de Porres S.R.L.', ruc: conDigito('2051736482') },
  libreria: { name: 'Librería y Copias Minerva S.A.C.', ruc: conDigito('2060134587') },
  telefonia: { name: 'Telefonía Andina Móvil S.A.C.', ruc: conDigito('2050321987') },
  hotel: { name: 'Hotel Plaza Imperial Cusco S.A.C.', ruc: conDigito('2060777312') },
  cafeteria: { name: 'Cafetería La Esquina de Rosa Condori', ruc: conDigito('1045678912') },
  instituto: { name: 'Instituto de Seguridad Minera Andes S.A.C.', ruc: conDigito('2060321789') },
  muelle: { name: 'Servicios Portuarios Paita S.A.C.', ruc: conDigito('2052963147') },
  andinaRuc: { name: 'Constructora Andina S.A.C.', ruc: conDigito('2060123456') },
};

const P = DEMO_PARTNERS;

function con(p: { name: string; ruc: string }, e: Omit<SeedExpense, 'ruc' | 'partner'>): SeedExpense {
  return { ruc: p.ruc, partner: p.name, title: p.name, ...e };
}

/**
 * The data set a person trying the app meets first: two companies, and in the first one every
 * state the app can draw.
 */
export async function demoSeed(): Promise<SeedData> {
  const hostalDate = haceDias(1);
  const photo = await receiptJpeg({
    ruc: P.hostal.ruc,
    supplier: P.hostal.name,
    doc: '01',
    serie: 'F001-00000100',
    date: hostalDate,
    lines: [['Habitación simple, 2 noches', 300], ['Desayunos', 60]],
    igv: 54.92,
    total: 360,
    buyerRuc: P.andinaRuc.ruc,
  });
  // The demo mailbox's issuers are known suppliers, except the person with a RUC of her own, whose
  // receipt shows how a supplier new to the company is offered.
  const mailSuppliers = demoSuppliers.filter((s) => !s.ruc.startsWith('10'));
  const andinaPartners = [...Object.values(P).filter((p) => p !== P.muelle && p !== P.andinaRuc), ...mailSuppliers];
  return {
    databases: [
      {
        db: 'andina',
        company: 'Constructora Andina S.A.C.',
        currency: 'PEN',
        partners: andinaPartners,
        users: [
          { login: 'ana.quispe@andina.pe', name: 'Ana María Quispe Torres', mailbox: 'demo' },
          { login: 'carlos.rojas@andina.pe', name: 'Carlos Rojas' },
          { login: 'mario.salas@contratista.pe', name: 'Mario Salas Vega', portal: true },
        ],
        surrenders: [
          { code: 'REN-000002', title: 'Viaje a Cusco', user: 'ana.quispe@andina.pe', date: 'today-6', delivered: 2000 },
          { code: 'REN-000004', title: 'Compras de obra Arequipa', user: 'ana.quispe@andina.pe', date: 'today-15', delivered: 1500 },
          {
            code: 'REN-000003',
            title: 'Visita técnica a Chiclayo',
            user: 'ana.quispe@andina.pe',
            state: 'done',
            date: 'today-20',
            closed: 'today-3',
            delivered: 800,
          },
          {
            code: 'REN-000001',
            title: 'Capacitación en Lima',
            user: 'ana.quispe@andina.pe',
            state: 'done',
            date: 'today-70',
            closed: 'today-45',
            delivered: 600,
          },
          { code: 'CASH-000001', title: 'Caja chica oficina Lima', user: 'carlos.rojas@andina.pe', kind: 'cash', date: 'today-25', delivered: 1000 },
          { code: 'REN-000005', title: 'Supervisión de seguridad en obra', user: 'mario.salas@contratista.pe', date: 'today-4', delivered: 600 },
        ],
        expenses: [
          // Viaje a Cusco: one expense in every state of the trail.
          con(P.restaurante, { surrender: 'REN-000002', doc: '03', serie: 'B001-00004521', date: 'today', time: '12:40', category_id: 6160, total: 68, state: 'reg' }),
          con(P.grifo, { surrender: 'REN-000002', serie: 'F002-00012877', date: 'today', time: '09:15', category_id: 6162, total: 150, igv: 22.88, state: 'read' }),
          con(P.hostal, {
            surrender: 'REN-000002',
            serie: 'F001-00000100',
            date: hostalDate,
            time: '21:05',
            category_id: 6161,
            total: 360,
            igv: 54.92,
            state: 'gas',
            glosa: 'Dos noches de alojamiento durante la supervisión de obra.',
            photo_b64: photo.toString('base64'),
            photo_mime: 'image/jpeg',
            photo_name: 'hostal-sumaq-wasi.jpg',
          }),
          con(P.restaurante, {
            surrender: 'REN-000002',
            serie: 'F001-00002210',
            date: 'today-2',
            time: '13:30',
            category_id: 6160,
            total: 120,
            igv: 18.31,
            state: 'gas',
            quien: 'Luis Huamán Ccori',
            glosa: 'Almuerzo del equipo de topografía.',
          }),
          con(P.transportes, { surrender: 'REN-000002', serie: 'F003-00023456', date: 'today-5', time: '07:30', category_id: 6161, total: 180, igv: 27.46, state: 'fac' }),
          con(P.libreria, { surrender: 'REN-000002', doc: '03', serie: 'B002-00001789', date: 'today-4', time: '16:20', category_id: 6165, total: 25.5, state: 'ren' }),
          con(P.telefonia, { surrender: 'REN-000002', doc: '12', serie: 'T001-00098765', date: 'today-5', time: '18:45', category_id: 6164, total: 30, state: 'val' }),
          con(P.cafeteria, {
            surrender: 'REN-000002',
            doc: '03',
            serie: 'B001-00000877',
            date: 'today-3',
            time: '08:10',
            category_id: 6160,
            total: 45,
            state: 'dev',
            glosa: 'Desayuno.',
            note: 'La boleta no detalla el consumo: explica en la glosa qué se pagó y para quién.',
          }),
          {
            surrender: 'REN-000002',
            title: 'Taxi · del hotel a la obra',
            no_receipt: true,
            date: 'today-1',
            time: '07:05',
            category_id: 6162,
            total: 15,
            state: 'pen',
            glosa: 'Taxi del hotel a la obra en San Sebastián, no dio boleta.',
          },
          con(P.hotel, {
            surrender: 'REN-000002',
            serie: 'F001-00004410',
            date: 'today-6',
            time: '15:00',
            category_id: 6161,
            total: 85,
            igv: 12.97,
            currency: 'USD',
            rate: 3.742,
            state: 'gas',
            glosa: 'Primera noche, reservada en dólares.',
          }),
          // Compras de obra Arequipa: more than 90 % used.
          con(P.ferreteria, { surrender: 'REN-000004', serie: 'F001-00015320', date: 'today-12', time: '10:20', category_id: 6165, total: 980, igv: 149.49, state: 'fac' }),
          con(P.ferreteria, { surrender: 'REN-000004', serie: 'F001-00015388', date: 'today-8', time: '11:45', category_id: 6165, total: 315, igv: 48.05, state: 'gas' }),
          con(P.instituto, {
            surrender: 'REN-000004',
            serie: 'F001-00000734',
            date: 'today-7',
            time: '09:00',
            category_id: 6170,
            total: 120,
            igv: 18.31,
            state: 'gas',
            glosa: 'Curso de trabajo seguro en altura para la cuadrilla.',
          }),
          // Closed reports.
          con(P.hostal, { surrender: 'REN-000003', serie: 'F001-00000042', date: 'today-18', time: '20:30', category_id: 6161, total: 240, igv: 36.61, state: 'val' }),
          con(P.restaurante, { surrender: 'REN-000003', doc: '03', serie: 'B001-00003310', date: 'today-17', time: '13:10', category_id: 6160, total: 85, state: 'val' }),
          con(P.transportes, { surrender: 'REN-000003', serie: 'F003-00021001', date: 'today-19', time: '06:40', category_id: 6161, total: 150, igv: 22.88, state: 'val' }),
          con(P.libreria, { surrender: 'REN-000001', doc: '03', serie: 'B002-00000901', date: 'today-66', time: '10:00', category_id: 6165, total: 42, state: 'val' }),
          con(P.cafeteria, { surrender: 'REN-000001', doc: '03', serie: 'B001-00000311', date: 'today-65', time: '13:00', category_id: 6160, total: 38.5, state: 'val' }),
          // Caja chica: the cashier registers what others spent.
          con(P.libreria, { surrender: 'CASH-000001', doc: '03', serie: 'B002-00001802', date: 'today-3', time: '11:00', category_id: 6165, total: 86.4, state: 'gas', quien: 'Rosa Díaz Mendoza', glosa: 'Útiles de oficina.' }),
          con(P.cafeteria, { surrender: 'CASH-000001', doc: '03', serie: 'B001-00000905', date: 'today-9', time: '09:30', category_id: 6160, total: 54, state: 'ren', quien: 'Jorge Paredes Luna', glosa: 'Agua y café para la reunión de obra.' }),
          {
            surrender: 'CASH-000001',
            title: 'Movilidad de mensajería',
            no_receipt: true,
            date: 'today-2',
            time: '15:20',
            category_id: 6162,
            total: 20,
            state: 'gas',
            quien: 'Pedro Llanos Ríos',
            glosa: 'Mototaxi de la oficina al banco para depositar cheques.',
          },
          // The portal user's report.
          con(P.grifo, { surrender: 'REN-000005', doc: '03', serie: 'B003-00007781', date: 'today-1', time: '17:50', category_id: 6162, total: 120, state: 'gas' }),
        ],
      },
      {
        db: 'pacifico',
        company: 'Pesquera del Pacífico S.A.',
        currency: 'PEN',
        partners: [P.muelle, P.grifo, P.restaurante],
        users: [{ login: 'ana.quispe@pacifico.pe', name: 'Ana María Quispe Torres' }],
        surrenders: [{ code: 'REN-000001', title: 'Inspección de flota en Paita', user: 'ana.quispe@pacifico.pe', date: 'today-2', delivered: 1200 }],
        expenses: [],
      },
    ],
  };
}
