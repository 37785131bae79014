// Which build of the app this is, and which one its server serves now. Only a served web app can
// be behind its server: a page keeps the code it was opened with until it is loaded again, while
// the Android package carries its own bundle and updates through the installer.
export type AppBuild = {
  /** The build this page runs; none where the app is not served from a server. */
  readonly running: string | undefined;
  /** The build the server serves now; none when it cannot be asked or did not answer plainly. */
  served(): Promise<string | undefined>;
  /** Loads the page again, into whatever build the server serves now. */
  reload(): void;
  /**
   * Keeps this build's own files on the device, so that every screen opens without a connection
   * once the app has loaded once. Nothing happens where the app is not served from a server, or
   * where the browser keeps no service workers (a plain http address other than localhost). Never
   * rejects.
   */
  keepOffline(): Promise<void>;
};
