import { afterEach, describe, expect, it, vi } from 'vitest';
import { isUnavailable } from '../errors';
import { WebFilePicker } from './web';

const ALLOWED = ['pdf', 'jpg', 'jpeg', 'png'];

/** Answers the next file chooser the page opens: with a file, or by closing it. */
function answerChooser(file: File | 'cancel') {
  const orig = HTMLInputElement.prototype.click;
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return orig.call(this);
    seen.push(this);
    queueMicrotask(() => {
      if (file === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        Object.defineProperty(this, 'files', { value: [file], configurable: true });
        this.dispatchEvent(new Event('change'));
      }
    });
  });
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'userActivation');
});

describe('WebFilePicker', () => {
  it('reads the chosen file, filtered by extension and type, and leaves no input behind', async () => {
    const seen = answerChooser(new File([new Uint8Array([37, 80])], 'RECIBO.PDF', { type: 'application/pdf' }));
    const { file } = await new WebFilePicker().pick({ extensions: ALLOWED });
    expect(file).toMatchObject({ name: 'RECIBO.PDF', extension: 'pdf', mime: 'application/pdf' });
    expect([...file!.bytes]).toEqual([37, 80]);
    expect(seen[0].accept).toBe('.pdf,application/pdf,.jpg,image/jpeg,.jpeg,.png,image/png');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers nothing when the chooser is closed', async () => {
    answerChooser('cancel');
    expect(await new WebFilePicker().pick({ extensions: ALLOWED })).toEqual({ file: undefined });
  });

  it('refuses a file of another kind, which the chooser only hints against', async () => {
    answerChooser(new File(['x'], 'nota.txt', { type: 'text/plain' }));
    await expect(new WebFilePicker().pick({ extensions: ALLOWED })).rejects.toThrow(
      'Ese archivo no se puede usar: elige uno .pdf, .jpg, .jpeg o .png.',
    );
  });

  it('says it cannot open the chooser outside a tap, instead of waiting for ever', async () => {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    const e = await new WebFilePicker().pick({ extensions: ALLOWED }).catch((x: unknown) => x);
    expect(isUnavailable(e)).toBe(true);
  });
});
