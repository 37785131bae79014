// Quilo, the reading mascot: a round little character holding a receipt, its eyes running along the
// lines, blinking once, while two sparkles come and go. A Lottie animation of shape layers only,
// 160 × 160 at 30 frames per second, looping every 3 s. render-art.mjs writes it as quilo.json.

const FR = 30;
const FIN = 90;

const rgba = (hex, a = 1) => [1, 3, 5].map((i) => +(parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3)).concat(a);
const fijo = (k) => ({ a: 0, k });
const suave = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** Keyframes from [frame, value] pairs; every stretch eases in and out. */
const anim = (pares) => ({
  a: 1,
  k: pares.map(([t, s], i) => (i < pares.length - 1 ? { t, s: [].concat(s), ...suave } : { t, s: [].concat(s) })),
});

const tr = () => ({ ty: 'tr', p: fijo([0, 0]), a: fijo([0, 0]), s: fijo([100, 100]), r: fijo(0), o: fijo(100), sk: fijo(0), sa: fijo(0) });
const relleno = (hex, o = 100) => ({ ty: 'fl', c: fijo(rgba(hex)), o: fijo(o), r: 1 });
const trazo = (hex, w) => ({ ty: 'st', c: fijo(rgba(hex)), o: fijo(100), w: fijo(w), lc: 2, lj: 2 });
const elipse = (x, y, w, h) => ({ ty: 'el', p: fijo([x, y]), s: fijo([w, h]), d: 1 });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: fijo([x, y]), s: fijo([w, h]), r: fijo(r), d: 1 });
const trazado = (v, cerrado = true) => ({
  ty: 'sh',
  ks: fijo({ c: cerrado, v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]) }),
  d: 1,
});
const grupo = (...it) => ({ ty: 'gr', it: [...it, tr()] });

let ind = 0;
function capa(nm, { p = fijo([0, 0, 0]), a = fijo([0, 0, 0]), s = fijo([100, 100, 100]), r = fijo(0), o = fijo(100), parent } = {}, shapes) {
  ind += 1;
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks: { o, r, p, a, s }, ao: 0, shapes, ip: 0, op: FIN, st: 0, bm: 0, ...(parent ? { parent } : {}) };
}

// The body bobs twice per loop; everything else hangs from it.
const cuerpo = capa('cuerpo', { p: anim([[0, [80, 82, 0]], [22, [80, 78, 0]], [45, [80, 82, 0]], [67, [80, 78, 0]], [90, [80, 82, 0]]]) }, [
  // Within a layer the first shape is drawn on top.
  grupo(trazado([[-8, -43], [-3, -53], [4, -47]], false), trazo('#4F5FE0', 4)),
  grupo(elipse(0, 22, 60, 38), relleno('#8C99F8')),
  grupo(elipse(0, 0, 96, 88), relleno('#6B7CF6')),
]);
const C = cuerpo.ind;

// Reading: the pupils sweep left to right along a line, jump back, and read the next one.
const lectura = [[0, -3], [18, 3], [22, -3], [40, 3], [44, -3], [62, 3], [66, -3], [90, -3]].map(([t, x]) => [t, [x, 0, 0]]);
const ojos = capa('ojos', { p: fijo([0, -12, 0]), parent: C, s: anim([[0, [100, 100, 100]], [68, [100, 100, 100]], [71, [100, 8, 100]], [74, [100, 100, 100]], [90, [100, 100, 100]]]) }, [
  grupo(elipse(-16, 0, 20, 22), elipse(16, 0, 20, 22), relleno('#FFFFFF')),
]);
const pupilas = capa('pupilas', { p: anim(lectura.map(([t, [x]]) => [t, [x, 3, 0]])), parent: ojos.ind }, [
  grupo(elipse(-16, 0, 9, 10), elipse(16, 0, 9, 10), relleno('#151B24')),
]);
const mejillas = capa('mejillas', { p: fijo([0, 4, 0]), parent: C, o: fijo(55) }, [
  grupo(elipse(-30, 0, 12, 7), elipse(30, 0, 12, 7), relleno('#F58A8A')),
]);

// The receipt sways a little in the hands, pivoting at the hands.
const dientes = [];
for (let i = 0; i <= 8; i++) dientes.push([22 - i * 5.5, i % 2 === 0 ? 26 : 21]);
const recibo = capa('recibo', { p: fijo([0, 26, 0]), a: fijo([0, 0, 0]), parent: C, r: anim([[0, -5], [45, 5], [90, -5]]) }, [
  grupo(elipse(-24, 2, 14, 12), elipse(24, 2, 14, 12), relleno('#4F5FE0')),
  grupo(rect(-6, 1, 26, 3, 1.5), relleno('#7A6F57')),
  grupo(rect(-2, 8, 34, 3, 1.5), relleno('#D9CFB4')),
  grupo(rect(8, 15, 14, 3, 1.5), relleno('#2A2418')),
  grupo(trazado([[-22, -6], [22, -6], ...dientes]), relleno('#F3ECD8')),
]);

const estrella = (x, y, t0) =>
  capa(`chispa ${t0}`, { p: fijo([x, y, 0]), s: anim([[t0, [0, 0, 100]], [t0 + 12, [100, 100, 100]], [t0 + 26, [0, 0, 100]], [FIN, [0, 0, 100]]]), r: anim([[t0, 0], [t0 + 26, 90], [FIN, 90]]) }, [
    grupo(trazado([[0, -9], [2.4, -2.4], [9, 0], [2.4, 2.4], [0, 9], [-2.4, 2.4], [-9, 0], [-2.4, -2.4]]), relleno('#F2B14C')),
  ]);

const sombra = capa('sombra', { p: fijo([80, 148, 0]), s: anim([[0, [100, 100, 100]], [22, [86, 100, 100]], [45, [100, 100, 100]], [67, [86, 100, 100]], [90, [100, 100, 100]]]), o: fijo(22) }, [
  grupo(elipse(0, 0, 74, 10), relleno('#000000')),
]);

export default {
  v: '5.7.4',
  fr: FR,
  ip: 0,
  op: FIN,
  w: 160,
  h: 160,
  nm: 'quilo',
  ddd: 0,
  assets: [],
  // First is on top.
  layers: [estrella(132, 34, 8), estrella(28, 46, 50), recibo, pupilas, ojos, mejillas, cuerpo, sombra],
};
