/*
 * Runs `drawerFonts` over one configuration that mixes usable and unusable entries, then checks
 * the icon requests and the text requests separately.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../app/config/index.ts';
import { exampleLikeApp } from '../dashboard/testFixtures.ts';
import { drawerFonts } from './drawerFonts.ts';

describe('drawer fonts', () => {
  it('asks for each icon font with the glyphs the drawer shows, and for its header and entry text styles', () => {
    const { app } = exampleLikeApp();
    const base = app.theme;
    // Fills in only the title and icon that `drawerFonts` needs, hence the cast through `unknown`.
    const page = (title: string, codePoint: number, fontFamily: string) =>
      ({ kind: 'page', page: { title, icon: { codePoint, fontFamily } } }) as unknown as AppConfig['drawer']['entries'][number];
    const config = {
      ...app,
      drawer: {
        headerTitle: 'Herbs',
        headerSubtitle: 'A guide',
        entries: [page('Mint', 0xf1c9, 'FontAwesome5'), page('Basil', 0xf129, 'FontAwesome5_Solid'), page('Sage', 0xf00a, 'FontAwesome5_Solid'), page('Odd', 0x110000, 'FontAwesome5'), page('Own', 0xe8b6, 'MaterialIcons')],
      },
      theme: {
        ...base,
        primaryTextTheme: { ...base.primaryTextTheme, headlineSmall: { fontFamily: 'Lato', fontWeight: 700, fontStyle: 'italic' }, titleMedium: null },
        textTheme: { ...base.textTheme, bodyLarge: { fontFamily: 'Roboto', fontWeight: 300 } },
      },
    } as AppConfig;
    const requests = drawerFonts(config);
    // Requests are keyed by font, so the two solid glyphs share one. 0x110000 lies just past the
    // last Unicode code point, 0x10ffff: "Odd" adds no glyph, though its title still counts below.
    expect(requests.filter((r) => r.font.includes('FontAwesome'))).toEqual([
      { font: '400 24px FontAwesome5', text: '\uf1c9' },
      { font: '900 24px FontAwesome5_Solid', text: '\uf129\uf00a' },
    ]);
    const text = requests.filter((r) => !r.font.includes('FontAwesome'));
    // "A guide" is absent because `titleMedium` is null, and the MaterialIcons entry contributes
    // its title only. The header comes before the entries because the map keeps insertion order.
    expect(text.map((r) => r.text)).toEqual(['Herbs', 'MintBasilSageOddOwn']);
    expect(text[0].font).toMatch(/^italic 700 16px .*Lato/);
    expect(text[1].font).toMatch(/^normal 300 16px .*Roboto/);
  });
});
