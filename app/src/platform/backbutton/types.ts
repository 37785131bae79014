// Android's back button, and leaving the app as back does on its last screen. A browser has no
// such button: its back is the page history, which the shell follows on its own.
export type BackListener = () => void;

export type ExitResult = { left: boolean };

export type BackButton = {
  /** While listening, the button no longer walks the WebView's history. Returns the function that stops listening. */
  listen(listener: BackListener): () => void;
  /** `left` is false where the app cannot close itself (a browser tab). */
  exitApp(): Promise<ExitResult>;
};
