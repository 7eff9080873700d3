// @vitest-environment node
// Where the signing comes from and what a bad signing file tells; a failed tool points at the log.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildGradleWithSigning, parseProperties, readSigning, SIGNING_FILE } from './signing.ts';
import { openTranscript, run } from './transcript.ts';

const temp = mkdtempSync(join(tmpdir(), 'native-signing-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

let count = 0;
function appFolder(signing?: string): string {
  const dir = join(temp, `app-${count++}`);
  mkdirSync(join(dir, 'keys'), { recursive: true });
  writeFileSync(join(dir, 'keys/upload.jks'), 'key');
  if (signing !== undefined) writeFileSync(join(dir, SIGNING_FILE), signing);
  return dir;
}

const KEYS = 'storeFile=keys/upload.jks\nstorePassword=s3cret\nkeyAlias=upload\nkeyPassword=s3cret2\n';

describe('properties files', () => {
  it.each([
    ['key=value', { key: 'value' }],
    ['key: value', { key: 'value' }],
    ['key value', { key: 'value' }],
    ['  # a comment\n! another\n\nkey = a = b  ', { key: 'a = b' }],
    ['path=C\\:\\\\keys\\\\upload.jks', { path: 'C:\\keys\\upload.jks' }],
    ['long=one \\\n    two', { long: 'one two' }],
    ['name=caf\\u00e9', { name: 'café' }],
    ['flag', { flag: '' }],
  ])('%j', (text, values) => {
    expect(parseProperties(text)).toEqual(values);
  });
});

describe('where the signing comes from', () => {
  it('reads the app folder\'s file for both platforms', () => {
    const dir = appFolder(`${KEYS}iosTeamId=ABCDE12345\n`);
    expect(readSigning(dir, {})).toEqual({
      android: { file: join(dir, SIGNING_FILE), from: SIGNING_FILE },
      iosTeam: { id: 'ABCDE12345', from: SIGNING_FILE },
      warnings: [],
    });
  });

  it('prefers the environment', () => {
    const dir = appFolder(`${KEYS}iosTeamId=ABCDE12345\n`);
    const other = join(temp, 'ci-keystore.properties');
    writeFileSync(other, KEYS.replace('keys/upload.jks', join(dir, 'keys/upload.jks')));
    expect(readSigning(dir, { ANDROID_KEYSTORE_PROPERTIES: other, IOS_TEAM_ID: 'ZYXWV98765' })).toEqual({
      android: { file: other, from: 'ANDROID_KEYSTORE_PROPERTIES' },
      iosTeam: { id: 'ZYXWV98765', from: 'IOS_TEAM_ID' },
      warnings: [],
    });
  });

  it('has none without a file or variables', () => {
    expect(readSigning(appFolder(), {})).toEqual({ android: undefined, iosTeam: undefined, warnings: [] });
  });

  it.each([
    ['a missing key', 'storeFile=keys/upload.jks\nstorePassword=s3cret\nkeyAlias=upload\n', {}, /lacks keyPassword\.$/, false],
    ['a missing keystore', KEYS.replace('upload.jks', 'gone.jks'), {}, /keys\/gone\.jks named by .* does not exist/, true],
    ['a file the variable names that is not there', '', { ANDROID_KEYSTORE_PROPERTIES: '/nowhere/keystore.properties' }, /\/nowhere\/keystore\.properties \(ANDROID_KEYSTORE_PROPERTIES\) cannot be read\.$/, false],
    ['a team id of the wrong form', `${KEYS}iosTeamId=abc\n`, {}, /^The iOS team id from native-signing\.properties is not ten capital letters/, true],
  ])('warns of %s, without a secret value', (_, file, env, warning, android) => {
    const signing = readSigning(appFolder(file), env);
    expect(signing.warnings).toEqual([expect.stringMatching(warning)]);
    expect(signing.warnings.join('\n')).not.toMatch(/s3cret/);
    expect(signing.android !== undefined).toBe(android);
  });
});

describe('the release block of app/build.gradle', () => {
  it('replaces its earlier self and keeps the rest', () => {
    const template = "apply plugin: 'com.android.application'\n\nandroid {\n}\n";
    const once = buildGradleWithSigning(template, '../../../../apps/herbs/native-signing.properties');
    const twice = buildGradleWithSigning(once, '');
    expect(twice.startsWith(template)).toBe(true);
    expect(twice.match(/release signing \{/g)).toHaveLength(1);
    expect(twice).toContain("System.getenv('ANDROID_KEYSTORE_PROPERTIES') ?: ''");
    expect(buildGradleWithSigning(twice, "it's")).toContain("?: 'it\\'s'");
  });
});

describe('a tool that fails', () => {
  it('leaves its whole output in the log and names the log with the last lines', async () => {
    const transcript = openTranscript(join(temp, 'run/native.log'), 'heading');
    const script = 'for (let i = 1; i <= 40; i++) console.log("line " + i); process.exit(3)';
    const error = (await run(process.execPath, ['-e', script], { cwd: temp, env: {}, transcript }).catch((e: unknown) => e)) as Error;
    const lines = error.message.split('\n');
    expect(lines[0]).toBe(`node -e ${script} failed (exit 3). Its output is in ${transcript.file}; the last 30 lines:`);
    expect(lines.slice(1)).toEqual(Array.from({ length: 30 }, (_, i) => `  line ${i + 11}`));
    expect(readFileSync(transcript.file, 'utf8')).toMatch(/^heading \(.*\)\n\$ node -e .*\nline 1\n[^]*line 40\n$/);
  });

  it('is stopped at its bound; a script run by Node is named by its own name; an undefined variable is not passed', async () => {
    const transcript = openTranscript(join(temp, 'run/bound.log'), 'heading');
    writeFileSync(join(temp, 'hang.mjs'), 'setInterval(() => {}, 1000);\n');
    const hang = run(process.execPath, [join(temp, 'hang.mjs'), '--wait'], { cwd: temp, env: {}, transcript, name: 'hang', timeoutMs: 300 });
    await expect(hang).rejects.toThrow(/^hang --wait failed \(stopped after 0\.3 s\)\. Its output is in /);
    expect(readFileSync(transcript.file, 'utf8')).toContain('\n$ hang --wait\n');
    process.env.NATIVE_RUN_PROBE = 'from the parent';
    try {
      await run(process.execPath, ['-e', 'console.log("probe=" + process.env.NATIVE_RUN_PROBE)'], { cwd: temp, env: { NATIVE_RUN_PROBE: undefined }, transcript });
    } finally {
      delete process.env.NATIVE_RUN_PROBE;
    }
    expect(readFileSync(transcript.file, 'utf8')).toContain('probe=undefined\n');
  });
});
