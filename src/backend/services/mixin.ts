/** A class that a service mixin can extend. */
// biome-ignore lint/suspicious/noExplicitAny: mixin constructors must accept any arguments.
export type Constructor<T = object> = abstract new (...args: any[]) => T;
