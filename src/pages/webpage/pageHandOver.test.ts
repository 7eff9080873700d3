import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index.ts';
import { pageHandOver } from './pageHandOver.ts';

function setUp(fromSiteView = false) {
  const platform = createFakePlatform({ now: 1_000_000 });
  const opened: string[] = [];
  const handOver = pageHandOver(platform.userActivation, (address) => opened.push(address), fromSiteView);
  return { platform, activation: platform.userActivation, opened, handOver };
}

describe("a page's hand-overs to other apps", () => {
  it("opens nothing for a page's scripts alone: a timer, a flood, or right after the tile's tap", () => {
    const { platform, activation, opened, handOver } = setUp();
    for (let i = 0; i < 500; i += 1) {
      handOver('sms:+15550100?body=premium');
      platform.time.advance(100);
    }
    activation.appInput();
    for (let i = 0; i < 20_000; i += 1) handOver('sms:+15550100?body=premium');
    expect(opened).toEqual([]);
  });

  it('opens exactly one address for a tap in the page, however many ask then', () => {
    const { platform, activation, opened, handOver } = setUp();
    platform.time.advance(10_000);
    activation.frameInput();
    handOver('tel:+15550100');
    for (let i = 0; i < 500; i += 1) handOver('sms:+15550100?body=premium');
    expect(opened).toEqual(['tel:+15550100']);
  });

  it('leaves a site view on a phone as it is: its taps never reach the app', () => {
    const { opened, handOver } = setUp(true);
    handOver('mailto:a@example.test');
    expect(opened).toEqual(['mailto:a@example.test']);
  });
});
