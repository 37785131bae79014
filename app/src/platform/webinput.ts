import { PlatformUnavailableError } from './errors';

// The browser's file chooser through a hidden <input type=file>. Browsers open it only inside a
// user gesture; asked outside one they silently do nothing, so that case is refused up front
// instead of leaving the caller waiting for an answer that never comes.

export type InputPick = { accept: string; capture?: 'environment' | 'user' };

type UserActivationNav = Navigator & { userActivation?: { isActive: boolean } };

export function chooseFile(facility: string, opts: InputPick): Promise<File | undefined> {
  const activation = (navigator as UserActivationNav).userActivation;
  if (activation && !activation.isActive) {
    return Promise.reject(
      new PlatformUnavailableError(facility, 'El navegador solo abre el selector cuando tocas un botón: vuelve a tocarlo.'),
    );
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.accept;
    if (opts.capture) input.setAttribute('capture', opts.capture);
    input.style.position = 'fixed';
    input.style.left = '-10000px';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    // Browsers without the "cancel" event only show that the chooser closed by giving the window
    // its focus back; the change event, when a file was chosen, follows shortly after.
    const hasCancel = 'oncancel' in HTMLInputElement.prototype;
    const onFocus = () => {
      window.setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, 1500);
    };
    if (!hasCancel) window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
