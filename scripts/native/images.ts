// App icons and launch splash images from the app's own pictures, drawn with sharp. Each image
// of Capacitor's template is drawn again at its own size and name, so the resource and asset
// catalogue files that name them stay as the template has them.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { NativeError } from './errors.ts';

export interface ImageSources {
  /** A square-ish picture for the icon; absent: the default icon. */
  readonly icon?: string;
  /** Full-screen splash background; absent: the background colour. */
  readonly splashBackground?: string;
  /** Picture in the middle of the splash; absent: the icon. */
  readonly splashCentre?: string;
  /** "#RRGGBB": behind the pictures. */
  readonly backgroundColour: string;
  /** "#RRGGBB": the default icon's colour. */
  readonly primaryColour: string;
}

const MASTER = 1024;

// Pictures are read again after being rewritten in place: no cached decodes.
sharp.cache(false);

/** The default icon: a page with lines of text, white on the app's primary colour (or on nothing). */
function defaultIconSvg(primary: string | undefined): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${MASTER}" height="${MASTER}" viewBox="0 0 100 100">
  ${primary ? `<rect width="100" height="100" fill="${primary}"/>` : ''}
  <rect x="28" y="22" width="44" height="56" rx="5" fill="none" stroke="#FFFFFF" stroke-width="5"/>
  <path d="M37 38h26M37 50h26M37 62h16" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
</svg>`);
}

/**
 * The monochrome layer of the adaptive icon (Android 13 tints it with the wallpaper's colours):
 * white with the shape as its opacity. The default icon's shape is its page outline; a picture's
 * is where it differs from the colour of its own corner.
 */
async function monochromeLayer(sources: ImageSources, size: number): Promise<Buffer> {
  const visible = Math.round((size * 72) / 108);
  let shape: Buffer;
  if (!sources.icon) {
    shape = await sharp(defaultIconSvg(undefined)).resize(visible, visible).ensureAlpha().extractChannel('alpha').raw().toBuffer();
  } else {
    const grey = await sharp(sources.icon).resize(visible, visible, { fit: 'cover' }).flatten({ background: sources.backgroundColour }).greyscale().raw().toBuffer();
    const corner = grey[0];
    shape = Buffer.from(grey.map((value) => Math.min(255, Math.abs(value - corner) * 3)));
  }
  const rgba = Buffer.alloc(visible * visible * 4, 255);
  for (let i = 0; i < visible * visible; i += 1) rgba[i * 4 + 3] = shape[i];
  const layer = await sharp(rgba, { raw: { width: visible, height: visible, channels: 4 } }).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: layer, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The icon at 1024 × 1024, the picture covering the square. */
async function masterIcon(sources: ImageSources): Promise<Buffer> {
  const input = sources.icon ? sharp(sources.icon) : sharp(defaultIconSvg(sources.primaryColour));
  return input.resize(MASTER, MASTER, { fit: 'cover' }).png().toBuffer();
}

/** Fails, naming the file, when a picture cannot be read: before anything is written. */
export async function checkPictures(sources: ImageSources): Promise<void> {
  for (const file of new Set([sources.icon, sources.splashBackground, sources.splashCentre])) {
    if (file === undefined) continue;
    try {
      await sizeOf(file);
    } catch {
      throw new NativeError(`${file} is not a picture that can be drawn (PNG, JPEG, WebP, GIF, SVG or TIFF).`);
    }
  }
}

const circleMask = (size: number) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);

async function sizeOf(file: string): Promise<{ width: number; height: number }> {
  const { width, height } = await sharp(file).metadata();
  if (!width || !height) throw new Error(`${file} is not a picture.`);
  return { width, height };
}

/** A splash of this size: the background covering it, the centre picture a fifth of its short side. */
async function splash(sources: ImageSources, master: Buffer, width: number, height: number): Promise<Buffer> {
  const base = sources.splashBackground
    ? sharp(sources.splashBackground).resize(width, height, { fit: 'cover' })
    : sharp({ create: { width, height, channels: 4, background: sources.backgroundColour } });
  const side = Math.max(1, Math.round(Math.min(width, height) / 5));
  const centre = await sharp(sources.splashCentre ?? master).resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();
  const drawn = await base.composite([{ input: centre, gravity: 'centre' }]).png().toBuffer();
  // A second pass: sharp flattens before it composites within one pipeline.
  return sharp(drawn).flatten({ background: sources.backgroundColour }).png().toBuffer();
}

/** Draws each of these pictures again at its own size. */
async function redraw(files: readonly string[], draw: (width: number, height: number) => Promise<Buffer>): Promise<void> {
  for (const file of files) {
    if (!existsSync(file)) continue;
    const { width, height } = await sizeOf(file);
    await sharp(await draw(width, height)).toFile(file);
  }
}

/** `name` in each sub-folder of `root` whose name matches `folders`. */
const inFolders = (root: string, folders: RegExp, name: string) =>
  readdirSync(root).filter((folder) => folders.test(folder)).map((folder) => join(root, folder, name));

const picturesIn = (dir: string) => readdirSync(dir).filter((file) => file.endsWith('.png')).map((file) => join(dir, file));

/** The icon at this size on the background colour. */
const opaqueIcon = (master: Buffer, background: string) => (size: number) =>
  sharp(master).resize(size, size).flatten({ background }).png().toBuffer();

/** Memoises a drawing by size: the template repeats sizes (three iOS splash files, for one). */
function bySize(draw: (width: number, height: number) => Promise<Buffer>) {
  const made = new Map<string, Promise<Buffer>>();
  return (width: number, height: number) => {
    const key = `${width}x${height}`;
    if (!made.has(key)) made.set(key, draw(width, height));
    return made.get(key)!;
  };
}

/** Launcher icons (plain, round, adaptive foreground) and splash pictures of the Android project. */
export async function writeAndroidImages(androidDir: string, sources: ImageSources): Promise<void> {
  const res = join(androidDir, 'app/src/main/res');
  const master = await masterIcon(sources);
  const icon = opaqueIcon(master, sources.backgroundColour);
  await redraw(inFolders(res, /^mipmap-/, 'ic_launcher.png'), icon);
  await redraw(inFolders(res, /^mipmap-/, 'ic_launcher_round.png'), async (w) =>
    sharp(await icon(w)).composite([{ input: circleMask(w), blend: 'dest-in' }]).png().toBuffer(),
  );
  // The adaptive icon's foreground layer is 108 units of which the launcher shows the middle 72.
  await redraw(inFolders(res, /^mipmap-/, 'ic_launcher_foreground.png'), async (w) => {
    const visible = Math.round((w * 72) / 108);
    return sharp({ create: { width: w, height: w, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([{ input: await sharp(master).resize(visible, visible).png().toBuffer(), gravity: 'centre' }])
      .png()
      .toBuffer();
  });
  // The monochrome layer at the foreground's size, in each density the foreground has.
  for (const foreground of inFolders(res, /^mipmap-/, 'ic_launcher_foreground.png').filter((file) => existsSync(file))) {
    const { width } = await sizeOf(foreground);
    await sharp(await monochromeLayer(sources, width)).toFile(join(dirname(foreground), 'ic_launcher_monochrome.png'));
  }
  await redraw(inFolders(res, /^drawable/, 'splash.png'), bySize((w, h) => splash(sources, master, w, h)));
}

/** The app icon (opaque, as the App Store requires) and the launch splash of the iOS project. */
export async function writeIosImages(iosDir: string, sources: ImageSources): Promise<void> {
  const assets = join(iosDir, 'App/App/Assets.xcassets');
  const master = await masterIcon(sources);
  await redraw(picturesIn(join(assets, 'AppIcon.appiconset')), opaqueIcon(master, sources.backgroundColour));
  await redraw(picturesIn(join(assets, 'Splash.imageset')), bySize((w, h) => splash(sources, master, w, h)));
}
