// Resource files of the iOS app target, written into the Xcode project of Capacitor's template as
// Xcode itself writes them: a file reference in the App group and a build file in the target's
// Resources phase. Ids are derived from the file name, so a re-run finds and replaces its own
// entries and leaves the rest of the project as it was.
import { createHash } from 'node:crypto';

/** Xcode's file types of the resources written here. */
const FILE_TYPES: Readonly<Record<string, string>> = {
  xcprivacy: 'text.xml',
  plist: 'text.plist.xml',
};

/** A stable 24-hex-digit object id for an entry of this file. */
function objectId(name: string, kind: 'file' | 'build'): string {
  return createHash('sha256').update(`app-engine:${kind}:${name}`).digest('hex').slice(0, 24).toUpperCase();
}

function section(text: string, name: string): { start: number; end: number } {
  const start = text.indexOf(`/* Begin ${name} section */`);
  const end = text.indexOf(`/* End ${name} section */`);
  if (start < 0 || end < start) throw new Error(`The Xcode project has no ${name} section.`);
  return { start, end };
}

/** Inserts `line` before the end marker of the section. */
function insertInSection(text: string, name: string, line: string): string {
  const { end } = section(text, name);
  return `${text.slice(0, end)}${line}\n${text.slice(end)}`;
}

/** Inserts `line` into the `files = (` or `children = (` list of the object with this header. */
function insertInList(text: string, header: RegExp, list: 'files' | 'children', line: string): string {
  const match = header.exec(text);
  if (!match) throw new Error(`The Xcode project has no object matching ${header}.`);
  const open = text.indexOf(`${list} = (`, match.index);
  const close = text.indexOf(');', open);
  if (open < 0 || close < 0) throw new Error(`The Xcode object ${match[0].trim()} has no ${list} list.`);
  const lineStart = text.lastIndexOf('\n', close) + 1;
  return `${text.slice(0, lineStart)}${line}\n${text.slice(lineStart)}`;
}

/** The project without any entry that names this file (ours or one written by hand in Xcode). */
export function withoutResource(text: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text
    .split('\n')
    .filter((line) => !new RegExp(`/\\* ${escaped}( in Resources)? \\*/`).test(line))
    .join('\n');
}

/**
 * The project with `name` (a file in the App folder) in the App group and the App target's
 * Resources phase, once.
 */
export function withResource(text: string, name: string): string {
  const type = FILE_TYPES[name.split('.').pop() ?? ''] ?? 'file';
  const file = objectId(name, 'file');
  const build = objectId(name, 'build');
  const quoted = /^[A-Za-z0-9._/]+$/.test(name) ? name : `"${name}"`;
  let result = withoutResource(text, name);
  result = insertInSection(result, 'PBXBuildFile', `\t\t${build} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${file} /* ${name} */; };`);
  result = insertInSection(
    result,
    'PBXFileReference',
    `\t\t${file} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = ${type}; path = ${quoted}; sourceTree = "<group>"; };`,
  );
  result = insertInList(result, /^\t\t\w{24} \/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;/m, 'children', `\t\t\t\t${file} /* ${name} */,`);
  result = insertInList(result, /^\t\t\w{24} \/\* Resources \*\/ = \{\n\t\t\tisa = PBXResourcesBuildPhase;/m, 'files', `\t\t\t\t${build} /* ${name} in Resources */,`);
  return result;
}

/** A build setting of every configuration set to `value` (bare when it can be, quoted otherwise). */
export function withBuildSetting(text: string, name: string, value: string): string {
  const written = /^[A-Za-z0-9._/]+$/.test(value) ? value : `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
  return text.replace(new RegExp(`(\\b${name} = )[^;]*;`, 'g'), (_, head: string) => `${head}${written};`);
}
