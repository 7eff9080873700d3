export {
  UsagePinger,
  PING_REPEAT_MS,
  type PingerInterstitials,
  type SplashDelays,
  type UsagePingerOptions,
  type UsagePingerPlatform,
} from './UsagePinger.ts';
export { eventSignature } from './sign.ts';
