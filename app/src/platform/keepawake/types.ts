// Keeps the screen on while a long step runs (a download, a reading).
export type KeepAwakeResult = { active: boolean };

export type KeepAwake = {
  availability(): Promise<{ available: boolean }>;
  /** `active` is false where the platform refused. Never rejects. */
  keepAwake(): Promise<KeepAwakeResult>;
  allowSleep(): Promise<void>;
};
