// What a person recognises their phone by, told to the server at sign-in so that the list of
// devices tells one phone from another: the maker and model on Android, the browser and system on
// the web ("Chrome en Android").
export type DeviceDescription = {
  /** Absent when nothing plain can be said about the device. */
  model?: string;
};

/** Never rejects: a device that cannot be described answers without a model. */
export type DeviceInfo = {
  describe(): Promise<DeviceDescription>;
};
