// Every facility in memory, for tests. A test passes its own fakes (or spies) in `overrides` and
// drives them through their methods (queue a photo, push a shared file, …).
import type { Platform } from './index';
import { MemoryPreferences } from './preferences/fake';
import { MemorySecureStore } from './secure/fake';
import { FakeBiometricPrompt } from './biometric/fake';
import { FakeCameraPicker } from './camera/fake';
import { FakeFilePicker } from './filepicker/fake';
import { FakeShareReceiver } from './share/fake';
import { FakeGoogleSignIn } from './google/fake';
import { FakeOrientationLock } from './orientation/fake';
import { FakeSystemBars } from './systembars/fake';
import { FakeHaptics } from './haptics/fake';
import { FakeKeepAwake } from './keepawake/fake';
import { FakeTempFiles } from './temp/fake';
import { FakeLauncher } from './launcher/fake';
import { FakeDownloader } from './download/fake';
import { FakeBackButton } from './backbutton/fake';
import { FakeQrReader } from './qr/fake';
import { FakeShareSheet } from './sharesheet/fake';
import { FakeAppLifecycle } from './applifecycle/fake';
import { FakeGallery } from './gallery/fake';
import { FakeAppBuild } from './appbuild/fake';
import { FakeDeviceInfo } from './device/fake';
import { createWebHttp } from './http/web';

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    prefs: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    biometric: new FakeBiometricPrompt(),
    camera: new FakeCameraPicker(),
    files: new FakeFilePicker(),
    share: new FakeShareReceiver(),
    google: new FakeGoogleSignIn(),
    orientation: new FakeOrientationLock(),
    systemBars: new FakeSystemBars(),
    haptics: new FakeHaptics(),
    keepAwake: new FakeKeepAwake(),
    temp: new FakeTempFiles(),
    launcher: new FakeLauncher(),
    download: new FakeDownloader(),
    backButton: new FakeBackButton(),
    qr: new FakeQrReader(),
    shareSheet: new FakeShareSheet(),
    lifecycle: new FakeAppLifecycle(),
    gallery: new FakeGallery(),
    // Tests talk to real local servers, as the browser would.
    http: createWebHttp(),
    appBuild: new FakeAppBuild(),
    device: new FakeDeviceInfo(),
    ...overrides,
  };
}

export {
  MemoryPreferences,
  MemorySecureStore,
  FakeBiometricPrompt,
  FakeCameraPicker,
  FakeFilePicker,
  FakeShareReceiver,
  FakeGoogleSignIn,
  FakeOrientationLock,
  FakeSystemBars,
  FakeHaptics,
  FakeKeepAwake,
  FakeTempFiles,
  FakeAppBuild,
  FakeDeviceInfo,
  FakeLauncher,
  FakeDownloader,
  FakeBackButton,
  FakeQrReader,
  FakeShareSheet,
  FakeAppLifecycle,
  FakeGallery,
};
