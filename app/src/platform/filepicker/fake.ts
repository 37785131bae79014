import type { FilePicker, PickedFile, PickFileOptions, PickFileResult } from './types';
import { extensionOf } from './names';

type Turno = { file: PickedFile | undefined } | { error: Error };

/** A picker that hands out queued files in order; with nothing queued the user picks nothing. */
export class FakeFilePicker implements FilePicker {
  readonly asked: PickFileOptions[] = [];
  private readonly turnos: Turno[] = [];

  queueFile(file: { name: string; bytes: Uint8Array; mime?: string }): this {
    this.turnos.push({ file: { name: file.name, bytes: file.bytes, mime: file.mime ?? '', extension: extensionOf(file.name) } });
    return this;
  }
  queueCancel(): this {
    this.turnos.push({ file: undefined });
    return this;
  }
  queueError(error: Error): this {
    this.turnos.push({ error });
    return this;
  }

  async pick(options: PickFileOptions): Promise<PickFileResult> {
    this.asked.push(options);
    const t = this.turnos.shift();
    if (!t) return { file: undefined };
    if ('error' in t) throw t.error;
    return { file: t.file };
  }
}
