import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import { KNOWN_ACTIVATION_MS } from '../../platform/index.ts';
import { pageHandOver } from './pageHandOver.ts';

const PREMIUM = 'sms:+15550100?body=premium';

/** A page's hand-over over the fake platform, with a question whose answer the test gives. */
function setUp({ fromSiteView = false } = {}) {
  const platform = createFakePlatform({ now: 1_000_000 });
  const opened: string[] = [];
  const questions: { address: string; answer(open: boolean): Promise<void> }[] = [];
  let shown = true;
  const handOver = pageHandOver({
    activation: platform.userActivation,
    open: (address) => opened.push(address),
    confirm: (address, open) =>
      new Promise<void>((resolve) => {
        questions.push({
          address,
          answer: async (yes) => {
            if (yes) open();
            resolve();
            await flushMicrotasks();
          },
        });
      }),
    isShown: () => shown,
    fromSiteView,
  });
  const hide = (hidden: boolean) => {
    shown = !hidden;
  };
  return { platform, activation: platform.userActivation, opened, questions, handOver, hide };
}

type Session = ReturnType<typeof setUp>;

/** Before the page asks: what the user did. The activation the app started with has lapsed. */
const before: Record<string, (s: Session) => void> = {
  'no tap at all': ({ activation }) => {
    activation.active = false;
  },
  'a tap in the page': ({ platform, activation }) => {
    platform.time.advance(KNOWN_ACTIVATION_MS + 1);
    activation.frameInput();
  },
  "a tap on the app's own controls (the tile that opened the page)": ({ activation }) => activation.appInput(),
  'a tap in the page right after the tile': ({ platform, activation }) => {
    activation.appInput();
    platform.time.advance(300);
    activation.frameInput();
  },
  'a tap in the page whose activation was spent already': ({ platform, activation, handOver }) => {
    platform.time.advance(KNOWN_ACTIVATION_MS + 1);
    activation.frameInput();
    handOver('tel:+15550100');
  },
};

describe("a page's hand-overs to other apps", () => {
  it.each([
    { when: 'no tap at all', fromSiteView: false, opens: [], asks: [] },
    { when: 'a tap in the page', fromSiteView: false, opens: [PREMIUM], asks: [] },
    { when: "a tap on the app's own controls (the tile that opened the page)", fromSiteView: false, opens: [], asks: [PREMIUM] },
    { when: 'a tap in the page right after the tile', fromSiteView: false, opens: [], asks: [PREMIUM] },
    { when: 'a tap in the page whose activation was spent already', fromSiteView: false, opens: ['tel:+15550100'], asks: [PREMIUM] },
    // The site view's input never reaches the app: whatever the app window saw says nothing.
    { when: 'no tap at all', fromSiteView: true, opens: [], asks: [PREMIUM] },
    { when: 'a tap in the page', fromSiteView: true, opens: [], asks: [PREMIUM] },
  ])('$when (site view: $fromSiteView): opens $opens, asks about $asks', ({ when, fromSiteView, opens, asks }) => {
    const session = setUp({ fromSiteView });
    before[when](session);
    session.handOver(PREMIUM);
    expect(session.opened).toEqual(opens);
    expect(session.questions.map((q) => q.address)).toEqual(asks);
  });

  it.each([false, true])('a flood gives one question and no launch; "Open" opens exactly once (site view: %s)', async (fromSiteView) => {
    const { activation, opened, questions, handOver } = setUp({ fromSiteView });
    activation.appInput();
    for (let i = 0; i < 20_000; i += 1) handOver(`${PREMIUM}${i}`);
    expect(opened).toEqual([]);
    expect(questions.map((q) => q.address)).toEqual([`${PREMIUM}0`]);
    await questions[0].answer(true);
    expect(opened).toEqual([`${PREMIUM}0`]);
    // The next request is a question of its own, not a launch.
    handOver(PREMIUM);
    expect(opened).toEqual([`${PREMIUM}0`]);
    expect(questions).toHaveLength(2);
  });

  it.each([false, true])(
    'asks nothing again on the "Cancel" tap or input that keeps it going, then asks on a new tap (site view: %s)',
    async (fromSiteView) => {
      const { platform, activation, opened, questions, handOver } = setUp({ fromSiteView });
      activation.appInput();
      handOver(PREMIUM);
      // The "Cancel" tap is the app's own input.
      platform.time.advance(2_000);
      activation.appInput();
      await questions[0].answer(false);
      // A page's timer, while the native bridge's deliveries keep the activation going.
      for (let i = 0; i < 1_000; i += 1) {
        handOver(PREMIUM);
        platform.time.advance(50);
        if (i % 50 === 0) activation.appInput();
      }
      expect(questions).toHaveLength(1);
      platform.time.advance(KNOWN_ACTIVATION_MS + 1);
      activation.active = false;
      handOver(PREMIUM);
      expect(questions).toHaveLength(1);
      // The user's next tap on the app's controls (on a phone, the site's next post is a
      // delivery of the bridge too).
      activation.appInput();
      handOver('mailto:a@example.test');
      expect(questions.map((q) => q.address)).toEqual([PREMIUM, 'mailto:a@example.test']);
      expect(opened).toEqual([]);
    },
  );

  it('keeps a tap in the page going straight through while the page is quiet after "Cancel"', async () => {
    const { platform, activation, opened, questions, handOver } = setUp();
    activation.appInput();
    handOver(PREMIUM);
    await questions[0].answer(false);
    activation.active = false;
    handOver(PREMIUM);
    activation.frameInput();
    handOver('tel:+15550100');
    platform.time.advance(1);
    expect(opened).toEqual(['tel:+15550100']);
    expect(questions).toHaveLength(1);
  });

  it('gives a page that is not on top nothing, not even a question', () => {
    const { activation, opened, questions, handOver, hide } = setUp();
    hide(true);
    activation.appInput();
    handOver(PREMIUM);
    activation.active = false;
    handOver(PREMIUM);
    activation.frameInput();
    handOver(PREMIUM);
    expect([opened, questions]).toEqual([[], []]);
  });
});
