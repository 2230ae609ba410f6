/**
 * Offers four severity names both as constants and as a union type.
 */
export const ErrorSeverity = { info: 'info', warning: 'warning', error: 'error', critical: 'critical' } as const;
export type ErrorSeverity = (typeof ErrorSeverity)[keyof typeof ErrorSeverity];
