// The phone's facilities, one object for the whole run. Each facility's index picks its native or
// web implementation; nothing outside this folder asks which platform it runs on.
import type { PreferenceStore } from './preferences/types';
import type { SecureStore } from './secure/types';
import type { BiometricPrompt } from './biometric/types';
import type { CameraPicker } from './camera/types';
import type { FilePicker } from './filepicker/types';
import type { ShareReceiver } from './share/types';
import type { GoogleSignIn } from './google/types';
import type { OrientationLock } from './orientation/types';
import type { SystemBars } from './systembars/types';
import type { Haptics } from './haptics/types';
import type { KeepAwake } from './keepawake/types';
import type { TempFiles } from './temp/types';
import type { Launcher } from './launcher/types';
import type { Downloader } from './download/types';
import type { BackButton } from './backbutton/types';
import type { QrReader } from './qr/types';
import type { ShareSheet } from './sharesheet/types';
import type { AppLifecycle } from './applifecycle/types';
import type { Gallery } from './gallery/types';
import type { SesionHttp } from './http/types';
import type { AppBuild } from './appbuild/types';
import type { DeviceInfo } from './device/types';
import { createPreferences } from './preferences';
import { createSecureStore } from './secure';
import { createBiometricPrompt } from './biometric';
import { createCameraPicker } from './camera';
import { createFilePicker } from './filepicker';
import { createShareReceiver } from './share';
import { createGoogleSignIn } from './google';
import { createOrientationLock } from './orientation';
import { createSystemBars } from './systembars';
import { createHaptics } from './haptics';
import { createKeepAwake } from './keepawake';
import { createTempFiles } from './temp';
import { createLauncher } from './launcher';
import { createDownloader } from './download';
import { createBackButton } from './backbutton';
import { createQrReader } from './qr';
import { createShareSheet } from './sharesheet';
import { createAppLifecycle } from './applifecycle';
import { createGallery } from './gallery';
import { createSesionHttp } from './http';
import { createAppBuild } from './appbuild';
import { createDeviceInfo } from './device';
import { perezosa } from './perezosa';

export type Platform = {
  prefs: PreferenceStore;
  secure: SecureStore;
  biometric: BiometricPrompt;
  camera: CameraPicker;
  files: FilePicker;
  share: ShareReceiver;
  google: GoogleSignIn;
  orientation: OrientationLock;
  systemBars: SystemBars;
  haptics: Haptics;
  keepAwake: KeepAwake;
  temp: TempFiles;
  launcher: Launcher;
  download: Downloader;
  backButton: BackButton;
  qr: QrReader;
  shareSheet: ShareSheet;
  lifecycle: AppLifecycle;
  gallery: Gallery;
  /** The requests that carry the session, which never follow a redirect. */
  http: SesionHttp;
  /** This page's build and the one its server serves now (a served web app only). */
  appBuild: AppBuild;
  /** What the phone is called where a person would recognise it (its maker and model, or browser and system). */
  device: DeviceInfo;
};

/**
 * The facilities. Those the start needs (storage, the bars, the orientation, the back button, the
 * build) are ready when this answers; the rest load on their first use (see `perezosa`).
 */
export async function createPlatform(): Promise<Platform> {
  const [
    prefs,
    secure,
    biometric,
    camera,
    files,
    share,
    orientation,
    systemBars,
    haptics,
    keepAwake,
    temp,
    launcher,
    download,
    backButton,
    lifecycle,
    gallery,
    http,
    qr,
    shareSheet,
    appBuild,
    device,
  ] = await Promise.all([
    createPreferences(),
    createSecureStore(),
    createBiometricPrompt(),
    createCameraPicker(),
    createFilePicker(),
    createShareReceiver(),
    createOrientationLock(),
    createSystemBars(),
    createHaptics(),
    createKeepAwake(),
    createTempFiles(),
    createLauncher(),
    createDownloader(),
    createBackButton(),
    createAppLifecycle(),
    createGallery(),
    createSesionHttp(),
    createQrReader(),
    createShareSheet(),
    createAppBuild(),
    createDeviceInfo(),
  ]);
  const google = perezosa(() => createGoogleSignIn());
  return { prefs, secure, biometric, camera, files, share, google, orientation, systemBars, haptics, keepAwake, temp, launcher, download, backButton, lifecycle, gallery, http, qr, shareSheet, appBuild, device };
}

export { PlatformUnavailableError, isUnavailable, errorText } from './errors';
export { DownloadError } from './download/types';
export type { PreferenceStore } from './preferences/types';
export type { SecureStore } from './secure/types';
export type { BiometricPrompt, BiometricAuthOptions, BiometricAuthResult, BiometricAvailability } from './biometric/types';
export type { CameraPicker, PhotoSource, PickPhotoOptions, PickPhotoResult, PickedPhoto } from './camera/types';
export type { FilePicker, PickFileOptions, PickFileResult, PickedFile } from './filepicker/types';
export type { ShareReceiver, SharedItem, ShareListener, ShareAvailability } from './share/types';
export type { GoogleSignIn, GoogleCodeOptions, GoogleCodeResult } from './google/types';
export type { OrientationLock, OrientationLockOptions, OrientationLockResult } from './orientation/types';
export type { SystemBars, SystemBarsStyle, BarIcons, ImmersiveOptions, SystemBarsResult } from './systembars/types';
export type { Haptics, ImpactStyle, ImpactOptions, ImpactResult } from './haptics/types';
export type { KeepAwake, KeepAwakeResult } from './keepawake/types';
export type { TempFiles, TempUsage, TempFile, TempWriteOptions, OpenFileOptions, OpenFileResult } from './temp/types';
export type { Launcher, OpenInAppOptions, OpenUrlOptions, LaunchResult } from './launcher/types';
export type { Downloader, DownloadOptions, DownloadProgress, DownloadResult } from './download/types';
export type { BackButton, BackListener, ExitResult } from './backbutton/types';
export type { QrReader, QrReadOptions, QrReadResult } from './qr/types';
export type { ShareSheet, ShareFileOptions, ShareFileResult } from './sharesheet/types';
export { PackageError } from './download/types';
export type { PackageOptions, PackageResult } from './download/types';
export type { AppLifecycle, LifecycleListener } from './applifecycle/types';
export type { Gallery, SaveCopyOptions, SaveCopyResult } from './gallery/types';
export type { SesionFetch, SesionHttp } from './http/types';
export type { AppBuild } from './appbuild/types';
export type { DeviceInfo, DeviceDescription } from './device/types';
