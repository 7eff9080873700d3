// The parts of the `xcode` package (a project.pbxproj parser) that the native scripts use.
declare module 'xcode' {
  interface XcodeProject {
    parseSync(): XcodeProject;
    writeSync(): string;
    hash: { project: { rootObject: string; objects: Record<string, Record<string, any>> } };
  }
  const xcode: { project(file: string): XcodeProject };
  export default xcode;
}
