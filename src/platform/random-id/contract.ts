// Fresh identifiers for records that keep one for life (complaints).

/** A random version-4 UUID in lower-case hexadecimal, such as 3f2b…-4…-a…. */
export type NewId = () => string;
