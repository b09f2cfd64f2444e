import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture from the camera or the album: its bytes and a safe file name. */
export interface PickedImage {
  name: string;
  blob: Blob;
}

/**
 * A file name safe to send as a form field's file name: the last path segment only, without control or path
 * characters. The picture's name is never used as a path on this device.
 */
export function safeFileName(raw: string | undefined, fallback = 'image.jpg'): string {
  const base = (raw ?? '').split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\p{Cc}<>:"|?*]/gu, '')
    .replace(/^\.+/, '')
    .slice(-100);
  return clean === '' ? fallback : clean;
}

function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function fromWebPath(webPath: string | undefined, name: string | undefined): Promise<PickedImage | undefined> {
  if (!webPath) return undefined;
  const blob = await (await fetch(webPath)).blob();
  return { name: safeFileName(name ?? webPath), blob };
}

/** One picture from the phone's camera; undefined when cancelled. */
export async function takePicture(): Promise<PickedImage | undefined> {
  if (!Capacitor.isNativePlatform()) {
    const [file] = await chooseFiles({ capture: true, multiple: false });
    return file ? { name: safeFileName(file.name), blob: file } : undefined;
  }
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 100,
    });
    return await fromWebPath(photo.webPath, photo.path);
  } catch {
    return undefined;
  }
}

/**
 * Pictures from the album, with `limit` as the picker's selection limit; empty when the picker is closed
 * without a choice. A picker that cannot hold the user to the limit (the browser's file chooser) hands back
 * everything chosen, and the caller says what it keeps.
 */
export async function pickImages(limit: number): Promise<PickedImage[]> {
  if (!Capacitor.isNativePlatform()) {
    const files = await chooseFiles({ capture: false, multiple: limit > 1 });
    return files.map((f) => ({ name: safeFileName(f.name), blob: f }));
  }
  try {
    const { photos } = await Camera.pickImages({ limit, quality: 100 });
    const picked = await Promise.all(photos.map((p) => fromWebPath(p.webPath, p.path)));
    return picked.filter((p): p is PickedImage => p !== undefined);
  } catch {
    return [];
  }
}
