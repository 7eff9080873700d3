// The application id each platform's project was generated with, read from that project itself
// (the same reader as the store preflight's): Android's applicationId in app/build.gradle, iOS's
// PRODUCT_BUNDLE_IDENTIFIER in the Xcode project. (One shared record would be rewritten by a run
// for one platform and hide the change from the other.)
import { join } from 'node:path';
import type { Platform } from './generate.ts';
import { readAndroidFacts, readIosFacts } from './projectFacts.ts';

export function previousAppIds(projectDir: string): Partial<Record<Platform, string>> {
  const android = readAndroidFacts(join(projectDir, 'android')).applicationId;
  const ios = readIosFacts(join(projectDir, 'ios')).targetSettings.find((settings) => settings.PRODUCT_BUNDLE_IDENTIFIER)?.PRODUCT_BUNDLE_IDENTIFIER;
  return { ...(android ? { android } : {}), ...(ios ? { ios } : {}) };
}
