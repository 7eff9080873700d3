// The application id each platform's project was generated with, read from that project itself:
// Android's applicationId in app/build.gradle, iOS's PRODUCT_BUNDLE_IDENTIFIER in the Xcode
// project. (One shared record would be rewritten by a run for one platform and hide the change
// from the other.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Platform } from './generate.ts';

function read(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

export function previousAppIds(projectDir: string): Partial<Record<Platform, string>> {
  const gradle = read(join(projectDir, 'android/app/build.gradle'));
  const pbxproj = read(join(projectDir, 'ios/App/App.xcodeproj/project.pbxproj'));
  const android = gradle && /^\s*applicationId\s+["']([^"']+)["']/m.exec(gradle)?.[1];
  const ios = pbxproj && /\bPRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  return { ...(android ? { android } : {}), ...(ios ? { ios } : {}) };
}
