/** The developer log (console output). */
export interface Log {
  log(line: string): void;
}
