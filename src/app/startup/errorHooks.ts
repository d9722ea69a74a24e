// The two global error hooks: the platform's (errors nothing else caught: window "error" and
// "unhandledrejection", fire-and-forget tasks) and the UI toolkit's (errors while rendering).
import { isNetworkError } from '../../api/errors.ts';
import { setPlatformErrorHook } from '../../core/clock.ts';
import { reportGlobalError, reportHttpException } from '../../services/crashReports.ts';
import { debugLog } from '../../services/debugLog.ts';

const REPORTED_NETWORK_CODES = new Set([705, 600]);
export const PLATFORM_HOOK_INFORMATION = 'Error from global PlatformDispatcher unknown catching error';
export const TOOLKIT_HOOK_INFORMATION = 'Error from global React unknown catching error';

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** Reports an error that nothing else caught; answers true: the error counts as handled. */
export function handlePlatformError(error: unknown, stack?: string | null): boolean {
  try {
    debugLog('Uncaught error:', error);
    if (isNetworkError(error)) {
      if (REPORTED_NETWORK_CODES.has(error.code)) void reportHttpException(error, stack ?? stackOf(error));
    } else {
      void reportGlobalError(error, { stack: stack ?? stackOf(error), information: [PLATFORM_HOOK_INFORMATION] });
    }
  } catch {
    // A hook must never raise an error of its own.
  }
  return true;
}

/** What the toolkit knows of a failed render. */
export class ToolkitErrorDetails {
  constructor(
    readonly error: unknown,
    readonly stack: string | null,
    readonly description: string,
  ) {}

  toString(): string {
    const text = String(this.error);
    return this.description ? `${text}\n${this.description}` : text;
  }
}

export function handleToolkitError(details: ToolkitErrorDetails): void {
  try {
    debugLog('Render error:', details.error);
    const error = details.error as { kind?: unknown; code?: unknown } | null;
    if (error !== null && typeof error === 'object' && error.kind === 'NetworkRequestError') {
      if (typeof error.code === 'number' && REPORTED_NETWORK_CODES.has(error.code)) {
        void reportHttpException(details.error, details.stack);
      }
      return;
    }
    void reportGlobalError(details, { stack: details.stack, information: [TOOLKIT_HOOK_INFORMATION] });
  } catch {
    // As above.
  }
}

/** Builds the details React gives an error callback of the root. */
export function toolkitErrorDetails(error: unknown, info: { componentStack?: string | null }): ToolkitErrorDetails {
  const componentStack = info.componentStack ?? '';
  return new ToolkitErrorDetails(error, stackOf(error) ?? (componentStack || null), componentStack.trim());
}

let installed = false;

/** Installs the platform hook on the window and for fire-and-forget tasks; once per process. */
export function installPlatformErrorHook(): void {
  if (installed) return;
  installed = true;
  setPlatformErrorHook((error) => handlePlatformError(error));
  window.addEventListener('error', (event) => {
    if (handlePlatformError(event.error ?? event.message, stackOf(event.error))) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    if (handlePlatformError(event.reason, stackOf(event.reason))) event.preventDefault();
  });
}

let toolkitHook: ((details: ToolkitErrorDetails) => void) | null = null;

/** The toolkit's hook, once start-up has installed it; the root's error callbacks call it. */
export function toolkitErrorHook(): ((details: ToolkitErrorDetails) => void) | null {
  return toolkitHook;
}

export function installToolkitErrorHook(): void {
  toolkitHook = handleToolkitError;
}
