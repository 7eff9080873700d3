/** One recorded call of a fake facility. */
export interface FakeCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** The ordered log of calls shared by the fakes of one fake platform. */
export type CallLog = FakeCall[];

/** Appends a call to the log; the fakes use it so tests can assert order across facilities. */
export function recorder(calls: CallLog, facility: string) {
  return (method: string, ...args: unknown[]): void => {
    calls.push({ facility, method, args });
  };
}
