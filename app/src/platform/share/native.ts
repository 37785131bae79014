import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, blobToBytes } from '../bytes';
import type { ShareAvailability, SharedItem, ShareListener, ShareReceiver } from './types';
import { isOwnCopy, itemsFromIntent, type IntentItem } from './intent';

type VurnoCompartidos = {
  /** The pending share: its copy as a file: URL and the type the sender declared; {} when none. */
  pendiente(): Promise<IntentItem & { id?: string }>;
};

// The app's own share intake (android/…/CompartirActivity.java and MainActivity.java): the share
// activity copies the first shared file into "compartidos" in the app's files and brings the app
// forward; the page asks for it at start and on "vurnoCompartido", which MainActivity sends when a
// share arrives while the app runs.
const compartidos = registerPlugin<VurnoCompartidos>('VurnoCompartidos');

/** Where the share activity keeps its copies, under the app's files. */
export const CARPETA = 'compartidos';

export class NativeShareReceiver implements ShareReceiver {
  private readonly raw = new Map<string, string>();
  // A share stays pending until its copy is deleted, and a start and an event may both ask for it.
  private readonly entregados = new Set<string>();

  async availability(): Promise<ShareAvailability> {
    return { available: true };
  }

  async launchItems(): Promise<SharedItem[]> {
    return this.check();
  }

  listen(listener: ShareListener): () => void {
    const on = () => {
      this.check().then(
        (items) => {
          if (items.length) listener(items);
        },
        () => undefined,
      );
    };
    window.addEventListener('vurnoCompartido', on);
    return () => window.removeEventListener('vurnoCompartido', on);
  }

  async read(item: SharedItem): Promise<Uint8Array> {
    const path = this.raw.get(item.path) ?? item.path;
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : await blobToBytes(data);
  }

  async release(items: readonly SharedItem[]): Promise<void> {
    let dir: string;
    try {
      ({ uri: dir } = await Filesystem.getUri({ directory: Directory.Data, path: CARPETA }));
    } catch {
      return;
    }
    for (const item of items) {
      const path = this.raw.get(item.path) ?? item.path;
      this.raw.delete(item.path);
      if (isOwnCopy(path, dir)) await Filesystem.deleteFile({ path }).catch(() => undefined);
    }
  }

  private async check(): Promise<SharedItem[]> {
    let intent: IntentItem & { id?: string };
    try {
      intent = await compartidos.pendiente();
    } catch {
      return [];
    }
    const id = typeof intent.id === 'string' ? intent.id : undefined;
    if (id === undefined || this.entregados.has(id)) return [];
    this.entregados.add(id);
    const { items, raw } = itemsFromIntent(intent);
    for (const [k, v] of raw) this.raw.set(k, v);
    return items;
  }
}
