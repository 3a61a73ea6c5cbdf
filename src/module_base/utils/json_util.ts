/**
 * Turns JSON array text into typed objects through a caller's factory. One bad element, or a
 * factory that throws, loses the whole list.
 */
type JsonObject = Record<string, unknown>;

export class JsonUtil {
  /** A typed list from JSON text; nothing (with a print) on any failure. */
  static getObjList<T>(text: string | null | undefined, factory: (json: JsonObject) => T): T[] | undefined {
    // Absent or empty text is not treated as a failure: it returns before the try and prints
    // nothing.
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('JSON is not an array');
      return decoded.map((element: unknown) => {
        // Elements may themselves be JSON text, so "{\"a\":1}" and {"a":1} reach the factory
        // alike.
        const item: unknown = typeof element === 'string' ? JSON.parse(element) : element;
        if (item === null || typeof item !== 'object' || Array.isArray(item)) {
          throw new TypeError(`element is not an object: ${JSON.stringify(item)}`);
        }
        return factory(item as JsonObject);
      });
    } catch (error) {
      console.log(`JsonUtil convert error, Exception：${String(error)}`);
      return undefined;
    }
  }
}
