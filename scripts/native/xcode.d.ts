// The part of the `xcode` package (a pbxproj parser) that projectFacts.ts reads Xcode projects with.
declare module 'xcode' {
  interface XcodeProject {
    parseSync(): XcodeProject;
    hash: { project: { objects: Record<string, Record<string, any>>; rootObject: string } };
  }
  const xcode: { project(file: string): XcodeProject };
  export default xcode;
}
