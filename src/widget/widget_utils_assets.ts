import imageFiles from 'virtual:image-assets';

/**
 * The app's bundled pictures live under public/images/. Code names them by their bare asset name ("btn_tel",
 * "homed"), whatever the file type that stands for the name: the pictures drawn for this repository are SVG
 * files, the company's own set is PNG, and a folder holding both shows the PNG. The names present are found
 * when the app is built, so replacing the picture set needs no code change.
 */

/** The placeholder shown while a network picture loads. */
export const PICTURE_LOADING = 'picture_loading';

/** The file name for one picture name; a name without a picture keeps the repository's own file type. */
export function imageFileName(bare: string, files: Readonly<Record<string, string>> = imageFiles): string {
  return Object.prototype.hasOwnProperty.call(files, bare) ? files[bare]! : `${bare}.svg`;
}

/**
 * The address of the bundled picture `name`. The bare name is expected; a leading "images/" and a trailing
 * file type (".png", ".svg", ...) are accepted and dropped, so "images/picture_loading.png" names the same
 * picture.
 */
export function imageAsset(name: string): string {
  let bare = name.startsWith('images/') ? name.substring('images/'.length) : name;
  bare = bare.replace(/\.(png|svg|webp|jpe?g|gif)$/i, '');
  return `${import.meta.env.BASE_URL}images/${imageFileName(bare)}`;
}
