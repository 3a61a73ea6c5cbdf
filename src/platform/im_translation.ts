/**
 * The messaging kit's text lookup: the key is the Chinese text itself, so the app's one
 * language reads it unchanged; "{{option1}}" is the lookup's placeholder.
 */
export function imTranslate(key: string, options: { option1?: string | number } = {}): string {
  return options.option1 === undefined ? key : key.split('{{option1}}').join(String(options.option1));
}
