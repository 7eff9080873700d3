// Fake timers run on the fake clock, so both live together.
export { createFakeTime, flushMicrotasks, type FakeTime } from '../clock/fake.ts';
