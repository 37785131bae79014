// A short haptic impact (the save of an expense is confirmed with a medium one).
export type ImpactStyle = 'light' | 'medium' | 'heavy';

export type ImpactOptions = { style: ImpactStyle };

/** `done` is false where the device cannot vibrate; an impact never fails. */
export type ImpactResult = { done: boolean };

export type Haptics = {
  impact(options: ImpactOptions): Promise<ImpactResult>;
};
