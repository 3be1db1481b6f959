// Hands a failure of an operation that no one awaits to the app-wide handler
// of uncaught errors, outside the promise chain that caught it.
export function rethrow(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
