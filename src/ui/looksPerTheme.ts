/**
 * A look (class names and their sheet) made once per theme, and once per distinct set of rules:
 * themes that give the same rules share one sheet. `rules` writes the sheet for a class prefix;
 * the prefix is `letters` and a count, so two looks never share a class name.
 */
export function looksPerTheme<T extends object, L>(
  letters: string,
  rules: (prefix: string, theme: T) => string,
  make: (prefix: string, css: string) => L,
): (theme: T) => L {
  const looks = new WeakMap<T, L>();
  const byCss = new Map<string, L>();
  return (theme) => {
    const known = looks.get(theme);
    if (known !== undefined) return known;
    // The rules under a stand-in prefix stand for the look.
    const probe = rules('x', theme);
    let look = byCss.get(probe);
    if (look === undefined) {
      const prefix = `${letters}${byCss.size}`;
      look = make(prefix, rules(prefix, theme));
      byCss.set(probe, look);
    }
    looks.set(theme, look);
    return look;
  };
}
