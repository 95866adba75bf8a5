import { ErrorHandler, Injectable } from '@angular/core';

/** Failures that no continuation takes go to the console; the app carries on. */
@Injectable()
export class ConsoleFailureHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled failure:', error);
  }
}

/** Window-level failures (script errors, rejected promises nobody handled) go the same way. */
export function installWindowFailureHandler(win: Window, handler: ErrorHandler): void {
  win.addEventListener('error', (e) => handler.handleError(e.error ?? e.message));
  win.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    handler.handleError(e.reason);
  });
}
