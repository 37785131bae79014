import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { base64ToBytes } from '../bytes';
import type { CameraPicker, PickPhotoOptions, PickPhotoResult } from './types';
import { jpegName } from './resize';

// The plugin rejects a cancelled picker with this text (it has no error code for it).
const CANCELLED = /cancel/i;

export class NativeCameraPicker implements CameraPicker {
  async pick(options: PickPhotoOptions): Promise<PickPhotoResult> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: Math.round(Math.min(100, Math.max(0, options.quality))),
        // The plugin scales to this width keeping proportions, and never enlarges.
        width: options.maxWidth,
        direction: options.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return { photo: undefined };
      throw e;
    }
    if (!photo.base64String) throw new Error('La cámara no entregó la foto.');
    const mime = photo.format === 'png' ? 'image/png' : 'image/jpeg';
    return { photo: { bytes: base64ToBytes(photo.base64String), mime, name: mime === 'image/png' ? jpegName(undefined).replace(/\.jpg$/, '.png') : jpegName(undefined) } };
  }
}
