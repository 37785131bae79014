// Opening an address in another app: first in a given Android app (the Gmail app on a message),
// then, when that cannot be done, with whatever the system opens such addresses with.
export type OpenInAppOptions = {
  url: string;
  /** The Android package to open it in, e.g. "com.google.android.gm". */
  androidPackage: string;
};

export type OpenUrlOptions = { url: string };

/** `opened` tells whether something on the device took the address. Neither call rejects. */
export type LaunchResult = { opened: boolean };

export type Launcher = {
  openInApp(options: OpenInAppOptions): Promise<LaunchResult>;
  openUrl(options: OpenUrlOptions): Promise<LaunchResult>;
};
