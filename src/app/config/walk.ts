/**
 * Finds the places in an app.json that name text styles and asset files. It reads raw JSON
 * defensively (anything may be missing or of the wrong type), so the validator can report
 * every problem even when the shape is broken, and the build can collect the fonts to bundle.
 */
import type { PathSegment } from './jsonPath.ts';
import { TEXT_ROLES } from './types.ts';

export interface Found<T> {
  readonly path: readonly PathSegment[];
  readonly value: T;
}

type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Every text style object of the configuration, with its path. */
export function textStylesOf(json: unknown): Found<JsonObject>[] {
  const found: Found<JsonObject>[] = [];
  const add = (value: unknown, path: PathSegment[]) => {
    const style = asObject(value);
    if (style) found.push({ path, value: style });
  };
  const root = asObject(json);
  const theme = asObject(root?.theme);
  const textStyles = asObject(theme?.textStyles);
  for (const role of TEXT_ROLES) add(textStyles?.[role], ['theme', 'textStyles', role]);
  add(asObject(theme?.appBar)?.titleStyle, ['theme', 'appBar', 'titleStyle']);

  asList(root?.pages).forEach((entryValue, i) => {
    const entry = asObject(entryValue);
    const config = asObject(entry?.config);
    const pageTheme = asObject(config?.theme);
    add(asObject(pageTheme?.appBar)?.titleStyle, ['pages', i, 'config', 'theme', 'appBar', 'titleStyle']);
    asList(asObject(config?.header)?.elements).forEach((element, k) =>
      add(asObject(element)?.style, ['pages', i, 'config', 'header', 'elements', k, 'style']),
    );
    for (const [key, itemValue] of Object.entries(asObject(entry?.items) ?? {})) {
      const item = asObject(itemValue);
      for (const field of ['labelStyle', 'subtitleStyle', 'titleStyle', 'secondaryStyle']) {
        add(item?.[field], ['pages', i, 'items', key, field]);
      }
    }
  });
  return found;
}

/** Every asset path the configuration names (images, asset pages' sources), with its path. */
export function assetPathsOf(json: unknown): Found<string>[] {
  const found: Found<string>[] = [];
  const add = (value: unknown, path: PathSegment[]) => {
    if (typeof value === 'string') found.push({ path, value });
  };
  const root = asObject(json);
  asList(root?.pages).forEach((entryValue, i) => {
    const entry = asObject(entryValue);
    const config = asObject(entry?.config);
    add(config?.backgroundImage, ['pages', i, 'config', 'backgroundImage']);
    if (config?.sourceIsAsset === true) add(config.source, ['pages', i, 'config', 'source']);
    asList(asObject(config?.header)?.elements).forEach((element, k) =>
      add(asObject(element)?.image, ['pages', i, 'config', 'header', 'elements', k, 'image']),
    );
    for (const [key, itemValue] of Object.entries(asObject(entry?.items) ?? {})) {
      add(asObject(itemValue)?.image, ['pages', i, 'items', key, 'image']);
    }
  });
  const splash = asObject(root?.splash);
  add(splash?.backgroundImage, ['splash', 'backgroundImage']);
  add(splash?.centreImage, ['splash', 'centreImage']);
  return found;
}

/** Every icon of the configuration (pages' drawer icons, extra actions), with its path. */
export function iconsOf(json: unknown): Found<JsonObject>[] {
  const found: Found<JsonObject>[] = [];
  asList(asObject(json)?.pages).forEach((entryValue, i) => {
    const config = asObject(asObject(entryValue)?.config);
    const icon = asObject(config?.icon);
    if (icon) found.push({ path: ['pages', i, 'config', 'icon'], value: icon });
    asList(config?.extraActions).forEach((action, k) => {
      const actionIcon = asObject(asObject(action)?.icon);
      if (actionIcon) found.push({ path: ['pages', i, 'config', 'extraActions', k, 'icon'], value: actionIcon });
    });
  });
  return found;
}
