/** The app's validated app.json (see scripts/vite-app-plugin.ts). */
declare module 'virtual:app-config' {
  const json: unknown;
  export default json;
}

/** Side-effect imports of the font CSS for the families, weights and slants the app names. */
declare module 'virtual:app-fonts' {}
