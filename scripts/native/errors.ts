/** A failure of `npm run native` whose message is for the publisher (no stack needed). */
export class NativeError extends Error {}
