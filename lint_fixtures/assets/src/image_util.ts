// Stand-ins for the app's image helpers: the check reads how they are called, not what they do.
export const ImageUtil = {
  path(name: string, options: { moduleName?: string; suffix?: string } = {}): string {
    const file = `assets/images/${name}.${options.suffix ?? 'png'}`;
    return options.moduleName ? `packages/${options.moduleName}/${file}` : file;
  },
  url(path: string): string {
    return `/${path}`;
  },
};
