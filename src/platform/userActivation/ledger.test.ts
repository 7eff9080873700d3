import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../fake/index.ts';
import { KNOWN_ACTIVATION_MS } from './types.ts';

/**
 * Steps of a session: what the user or a page does, and what a hand-over asked then gets.
 * 'lapse': the activation ends and a hand-over asked meanwhile (a page's timer) gets nothing.
 */
type Step = 'app tap' | 'frame tap' | 'lapse' | `wait ${number}` | `take ${'yes' | 'no'}`;

const cases: { name: string; steps: Step[] }[] = [
  { name: 'a page script with no tap at all gets nothing', steps: ['take no', 'wait 9000', 'take no'] },
  { name: 'a tap in the frame gives one hand-over, and only one', steps: ['lapse', 'frame tap', 'take yes', 'take no', 'wait 1000', 'take no'] },
  {
    name: "a script right after the app's own tap (the tile that opened it) gets nothing",
    steps: ['app tap', 'take no', 'wait 1000', 'take no', 'wait 3000', 'take no'],
  },
  { name: "the app's activation, seen lapsed, then a frame tap: a new one", steps: ['app tap', 'wait 1000', 'lapse', 'take no', 'frame tap', 'take yes'] },
  {
    name: 'an activation older than any browser keeps must be a new one',
    steps: ['app tap', 'frame tap', 'take no', `wait ${KNOWN_ACTIVATION_MS + 1}`, 'take yes', 'take no'],
  },
  {
    name: 'after a spent one, the next needs its own tap after it lapsed',
    steps: ['lapse', 'frame tap', 'take yes', 'frame tap', 'take no', 'lapse', 'frame tap', 'take yes'],
  },
  { name: "the app's own tap after a frame tap takes the activation back", steps: ['lapse', 'frame tap', 'app tap', 'take no'] },
];

describe('activation ledger', () => {
  it.each(cases)('$name', ({ steps }) => {
    const platform = createFakePlatform({ now: 1_000_000 });
    const activation = platform.userActivation;
    for (const step of steps) {
      if (step === 'app tap') activation.appInput();
      else if (step === 'frame tap') activation.frameInput();
      else if (step === 'lapse') {
        activation.active = false;
        expect(activation.takeFrameActivation()).toBe(false);
      } else if (step.startsWith('wait ')) platform.time.advance(Number(step.slice(5)));
      else expect([step, activation.takeFrameActivation()]).toEqual([step, step === 'take yes']);
    }
  });

  it("counts a run of the app's input from input after a lapse, not input that keeps one going", () => {
    const platform = createFakePlatform({ now: 1_000_000 });
    const activation = platform.userActivation;
    const runs: number[] = [];
    const tap = () => {
      activation.appInput();
      runs.push(activation.appInputRun());
    };
    tap(); // within the activation the app started with
    platform.time.advance(4_000);
    tap();
    platform.time.advance(4_000);
    tap(); // eight seconds after the first, but the activation never stopped
    platform.time.advance(KNOWN_ACTIVATION_MS + 1);
    tap(); // after it lapsed by age
    activation.active = false;
    expect(activation.isActive()).toBe(false);
    tap(); // after it was seen lapsed
    expect(runs.map((run) => run - runs[0])).toEqual([0, 0, 0, 1, 2]);
  });

  it('gives nothing where the browser cannot say whether it is active', () => {
    const platform = createFakePlatform();
    const activation = platform.userActivation;
    activation.active = undefined;
    platform.time.advance(60_000);
    expect(activation.takeFrameActivation()).toBe(false);
    expect(activation.isActive()).toBe(false);
  });
});
