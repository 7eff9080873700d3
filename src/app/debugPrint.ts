/**
 * The engine's debug-print hook. Diagnostics that only a developer needs go through
 * `debugPrint`; start-up switches it off so release apps stay quiet. Plain `console` logging
 * (the developer log) is not affected.
 */
export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrintHook): void {
  hook = next;
}
