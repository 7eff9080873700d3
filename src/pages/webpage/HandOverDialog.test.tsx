import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import { Navigator, NavigatorView } from '../../shell/index.ts';
import { confirmHandOver, shownAddress, SHOWN_ADDRESS_CHARS } from './HandOverDialog.tsx';

/** The question over a page, and what came of it. */
function ask(address: string) {
  const platform = createFakePlatform();
  const navigator = new Navigator();
  navigator.setRoutes(new Map([['/page', () => <p>page</p>]]));
  void navigator.pushNamed('/page');
  render(<NavigatorView navigator={navigator} />);
  let opens = 0;
  let closed = false;
  act(() => {
    void confirmHandOver(navigator, platform, address, () => (opens += 1)).then(() => (closed = true));
  });
  return {
    platform,
    get opens() {
      return opens;
    },
    get closed() {
      return closed;
    },
  };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Open another app?' });

describe('the hand-over question', () => {
  it('shows the address as text, takes focus, and opens once on "Open"', async () => {
    const asked = ask('mailto:a@example.test?body=<img src=x onerror=alert(1)>');
    const shown = dialog()!;
    expect(shown).not.toBeNull();
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('mailto:a@example.test?body=<img src=x onerror=alert(1)>')).not.toBeNull();
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.contains(document.activeElement)).toBe(true);
    // The banner (and on phones the site view) hides while the question covers the page.
    expect(asked.platform.ads.covers).toBe(1);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      await flushMicrotasks();
    });
    expect(asked.opens).toBe(1);
    expect(asked.closed).toBe(true);
    expect(dialog()).toBeNull();
    expect(asked.platform.ads.covers).toBe(0);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(dialog()!, { key: 'Escape' })],
  ])('%s closes it and opens nothing', async (_name, close) => {
    const asked = ask('sms:+15550100?body=premium');
    await act(async () => {
      close();
      await flushMicrotasks();
    });
    expect([asked.opens, asked.closed, dialog()]).toEqual([0, true, null]);
    expect(asked.platform.ads.covers).toBe(0);
  });

  it.each([
    { name: 'a short address unchanged', address: 'tel:+15550100', shown: 'tel:+15550100' },
    { name: 'a long one cut short, its scheme kept', address: `sms:+1?body=${'x'.repeat(100_000)}`, shown: `sms:+1?body=${'x'.repeat(SHOWN_ADDRESS_CHARS - 13)}…` },
    { name: 'a right-to-left override made visible', address: 'https://evil.test/\u202emoc.knab', shown: 'https://evil.test/\ufffdmoc.knab' },
    { name: 'line breaks made visible', address: 'mailto:a@b.test\n\nbank.example', shown: 'mailto:a@b.test\ufffd\ufffdbank.example' },
  ])('shows $name', ({ address, shown }) => {
    expect(shownAddress(address)).toBe(shown);
    expect(shownAddress(address).length).toBeLessThanOrEqual(SHOWN_ADDRESS_CHARS);
  });
});
