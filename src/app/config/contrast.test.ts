import { describe, expect, it } from 'vitest';
import example from '../../../apps/example/app.json';
import { contrastRatio, contrastWarnings, over } from './contrast.ts';

describe('contrast', () => {
  it('measures the ratio of opaque colours, 1 to 21, either way round', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  it('paints a translucent colour over what lies below', () => {
    expect(over(0x00206150, 0xfff1f7f5)).toBe(0xfff1f7f5);
    expect(over(0xff206150, 0xfff1f7f5)).toBe(0xff206150);
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });

  it('warns of the example\'s white app bar on its near-white page, and of nothing else', () => {
    expect(contrastWarnings(example).map((w) => w.path.join('.'))).toEqual([
      'theme.appBar.titleStyle.colour',
      'theme.appBar.iconStyle.colour',
      'theme.appBar.actionIconStyle.colour',
    ]);
  });

  it('judges the app bar by its own colour when it is opaque, and body text by on-background', () => {
    const json: any = structuredClone(example);
    json.theme.appBar.backgroundColour = '0xFF206150';
    json.theme.colourScheme.onBackground = '0xFFD0D0D0';
    json.pages[0].config.theme = { appBar: { ...json.theme.appBar, backgroundColour: '0x00000000', titleStyle: { colour: '0xFF000000' } } };
    expect(contrastWarnings(json)).toEqual([
      { path: ['pages', 0, 'config', 'theme', 'appBar', 'iconStyle', 'colour'], message: expect.stringContaining('0xFFFFFFFF on 0xFFF1F7F5') },
      { path: ['pages', 0, 'config', 'theme', 'appBar', 'actionIconStyle', 'colour'], message: expect.stringContaining('below 3:1') },
      {
        path: ['theme', 'colourScheme', 'onBackground'],
        message: 'Body text: 0xFFD0D0D0 on 0xFFF1F7F5 gives a contrast of 1.42:1, below 4.5:1, too little to read; pick colours that differ more.',
      },
    ]);
  });
});
