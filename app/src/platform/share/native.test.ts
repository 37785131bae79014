// The Android receiver against the app's share plugin and the file plugin as they answer on a
// phone: the share activity's copy is a file: URL, percent-encoded (a space is "%20").
import { beforeEach, describe, expect, it, vi } from 'vitest';

const COPIAS = 'file:///data/user/0/pe.vurno.app/files/compartidos';
const pendiente = vi.hoisted(() => ({ value: {} as Record<string, unknown> }));
const fs = vi.hoisted(() => ({
  read: [] as string[],
  deleted: [] as string[],
  contents: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({ pendiente: async () => pendiente.value }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/pe.vurno.app/files/${path}` }),
    readFile: async ({ path }: { path: string }) => {
      fs.read.push(path);
      const data = fs.contents.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path }: { path: string }) => {
      fs.deleted.push(path);
      fs.contents.delete(path);
    },
  },
}));

const { NativeShareReceiver } = await import('./native');

beforeEach(() => {
  fs.read.length = 0;
  fs.deleted.length = 0;
  fs.contents.clear();
  pendiente.value = {};
});

describe('NativeShareReceiver', () => {
  it('reads a name with spaces by the address the plugin gave, and deletes the copy once let go of', async () => {
    const copia = `${COPIAS}/Factura%20F001%2012.pdf`;
    fs.contents.set(copia, 'JVBERg==');
    pendiente.value = { id: 'a1', type: 'application/pdf', url: copia };

    const r = new NativeShareReceiver();
    const items = await r.launchItems();
    expect(items).toEqual([{ path: `${COPIAS}/Factura F001 12.pdf`, mime: 'application/pdf' }]);
    expect([...(await r.read(items[0]))]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(fs.read).toEqual([copia]);

    await r.release(items);
    expect(fs.deleted).toEqual([copia]);
  });

  it('hands one share over once, though the start and the event both ask; a new page gets it again', async () => {
    pendiente.value = { id: 'a1', type: 'image/*', url: `${COPIAS}/foto.jpg` };
    const r = new NativeShareReceiver();
    const oidos: unknown[] = [];
    const parar = r.listen((items) => oidos.push(items));
    expect(await r.launchItems()).toEqual([{ path: `${COPIAS}/foto.jpg` }]);
    window.dispatchEvent(new Event('vurnoCompartido'));
    await new Promise((ok) => setTimeout(ok, 0));
    expect(oidos).toEqual([]);

    // The next share while the app runs.
    pendiente.value = { id: 'b2', url: `${COPIAS}/boleta.pdf` };
    window.dispatchEvent(new Event('vurnoCompartido'));
    await vi.waitFor(() => expect(oidos).toEqual([[{ path: `${COPIAS}/boleta.pdf` }]]));
    parar();

    // A page reloaded before taking it finds the pending share again.
    expect(await new NativeShareReceiver().launchItems()).toEqual([{ path: `${COPIAS}/boleta.pdf` }]);
  });

  it('finds nothing when nothing is pending, and never deletes a file outside its copies', async () => {
    const r = new NativeShareReceiver();
    expect(await r.launchItems()).toEqual([]);
    await r.release([
      { path: 'content://com.google.android.gm/adjunto.pdf' },
      { path: `${COPIAS}/../shared_prefs/cuentas.xml` },
      { path: 'file:///data/user/0/pe.vurno.app/files/otro.pdf' },
    ]);
    expect(fs.deleted).toEqual([]);
  });
});
