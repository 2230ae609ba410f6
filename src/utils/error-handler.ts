export const ErrorSeverity = { info: 'info', warning: 'warning', error: 'error', critical: 'critical' } as const;
export type ErrorSeverity = (typeof ErrorSeverity)[keyof typeof ErrorSeverity];

/**
 * The shared error handler the entry screens take when they show an error; it has
 * no behaviour of its own, the message is shown unchanged.
 */
export class ErrorHandler {
  private static shared: ErrorHandler | undefined;

  static get instance(): ErrorHandler {
    ErrorHandler.shared ??= new ErrorHandler();
    return ErrorHandler.shared;
  }

  private constructor() {}
}
