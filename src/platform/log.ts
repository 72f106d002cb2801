// The debug log: development builds only, so nothing a buyer types reaches a production console.
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(...parts);
}
