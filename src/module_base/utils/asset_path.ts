/** An image asset by name: the app's own, or a module's under "packages/". */
export function assetPath(name: string, options: { moduleName?: string; suffix?: string } = {}): string {
  const suffix = options.suffix ?? 'png';
  const file = `assets/images/${name}.${suffix}`;
  return options.moduleName ? `packages/${options.moduleName}/${file}` : file;
}

/** A URL for an asset path, from the site root. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
