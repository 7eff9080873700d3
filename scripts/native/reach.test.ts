// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appDelegateWithPush, manifestWithReach, projectWithEntitlements, type ReachValues } from './reach.ts';

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
</manifest>
`;
const PROJECT = '\t\t\tbuildSettings = {\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n\t\t\t};\n';
const DELEGATE = 'class AppDelegate: UIResponder, UIApplicationDelegate {\n    var window: UIWindow?\n}\n';
const ON: ReachValues = { appId: 'com.example.app', hosts: ['www.example.com'], scheme: 'example', push: true };
const OFF: ReachValues = { appId: 'com.example.app', hosts: [], push: false };

describe('re-running the links and push edits', () => {
  it('writes each entry once, and a run without links or push takes every one away again', () => {
    const twice = manifestWithReach(manifestWithReach(MANIFEST, ON), ON);
    expect(twice.match(/<intent-filter/g)).toHaveLength(3);
    expect(twice.match(/POST_NOTIFICATIONS/g)).toHaveLength(1);
    expect(twice.match(/default_notification_channel_id/g)).toHaveLength(1);
    const off = manifestWithReach(twice, OFF);
    expect(off.match(/<intent-filter/g)).toHaveLength(1);
    expect(off).toContain('android.intent.category.LAUNCHER');
    expect(off).not.toContain('default_notification');

    const project = projectWithEntitlements(projectWithEntitlements(PROJECT, true), true);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS/g)).toHaveLength(1);
    expect(projectWithEntitlements(project, false)).toBe(PROJECT);

    const delegate = appDelegateWithPush(appDelegateWithPush(DELEGATE, true), true);
    expect(delegate.match(/didRegisterForRemoteNotificationsWithDeviceToken/g)).toHaveLength(1);
    expect(delegate.trim().endsWith('}')).toBe(true);
    expect(appDelegateWithPush(delegate, false)).toBe(DELEGATE);
  });
});
