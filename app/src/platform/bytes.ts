// Conversions between the bridge's Base64 text, Blobs and the Uint8Array every contract hands out.

export function base64ToBytes(b64: string): Uint8Array {
  // A data URL ("data:image/jpeg;base64,....") carries its Base64 after the comma.
  const comma = b64.startsWith('data:') ? b64.indexOf(',') : -1;
  const bin = atob(comma >= 0 ? b64.slice(comma + 1) : b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  // Chunks keep String.fromCharCode's argument list short on large files.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export async function blobToBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** A copy whose buffer is exactly its bytes, as Blob and WebCrypto want it. */
export function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes.buffer
    : (bytes.slice().buffer as ArrayBuffer);
}
