/**
 * The app's bundled pictures live under public/images/. Code names them by their bare asset name ("btn_tel",
 * "chevron"); the pictures drawn for this app are SVG files. A picture that exists only as PNG is listed in
 * `pngAssetNames`.
 */
export const pngAssetNames = new Set<string>();

/** The placeholder shown while a network picture loads. */
export const PICTURE_LOADING = 'picture_loading';

/**
 * The address of the bundled picture `name`. The bare name is expected; a leading "images/" and a trailing
 * ".png" or ".svg" are accepted and dropped, so "images/picture_loading.png" names the same picture.
 */
export function imageAsset(name: string): string {
  let bare = name.startsWith('images/') ? name.substring('images/'.length) : name;
  bare = bare.replace(/\.(png|svg)$/, '');
  const ext = pngAssetNames.has(bare) ? 'png' : 'svg';
  return `${import.meta.env.BASE_URL}images/${bare}.${ext}`;
}
