/** Side-effect imports of the font CSS for the families, weights and slants the app names. */
declare module 'virtual:app-fonts' {}

/** The preview host's loaders of font CSS, by module id ("@fontsource/roboto/400.css"). */
declare module 'virtual:preview-fonts' {
  export const fontCss: Readonly<Record<string, () => Promise<unknown>>>;
}
