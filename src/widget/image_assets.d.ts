/** The bundled pictures: each picture name with the file that stands for it in public/images/. */
declare module 'virtual:image-assets' {
  const files: Record<string, string>;
  export default files;
}
