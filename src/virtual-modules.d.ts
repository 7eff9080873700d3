/** Side-effect imports of the font CSS for the families, weights and slants the app names. */
declare module 'virtual:app-fonts' {}
