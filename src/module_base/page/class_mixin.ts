/** A class, abstract or not, whose instances are `T`: the base a class mixin extends. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript takes a mixin's base only with any[]
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;
