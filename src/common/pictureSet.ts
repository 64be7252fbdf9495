// Pictures bundled as files, looked up by file name: a glob gives path → URL.

/** The file's name without folder and extension: ".../qing.png" is "qing". */
const pictureName = (path: string): string => path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));

/** Every file's URL by its name. */
export function picturesByName(files: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(
    Object.fromEntries(Object.entries(files).map(([path, url]) => [pictureName(path), url])),
  );
}

/** The URLs of the named pictures; a name without a file is left out. */
export function pictureSet(
  files: Record<string, string>,
  names: readonly string[],
): Readonly<Record<string, string>> {
  const byName = picturesByName(files);
  return Object.freeze(
    Object.fromEntries(names.flatMap((name) => (Object.hasOwn(byName, name) ? [[name, byName[name]!]] : []))),
  );
}
