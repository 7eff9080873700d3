export {
  startFakeAnalytics,
  PING_PATH,
  EVENT_PATH,
  type FakeAnalytics,
  type AnalyticsRequest,
  type ScriptedAnswer,
} from './server.ts';
export { verifySignature } from './signature.ts';
