import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeAssets } from '../../platform/assets/fake.ts';
import type { WebViewHandle } from './types.ts';
import { WebView } from './WebView.tsx';

const platform = { assets: createFakeAssets({ 'guide/index.html': '<p>Guide</p>' }) };

describe('WebView', () => {
  it('is drawn once before its first paint, with its frame in place and its handle reported', async () => {
    const phases: string[] = [];
    const created: WebViewHandle[] = [];
    const view = render(
      <Profiler id="web-view" onRender={(_, phase) => void phases.push(phase)}>
        <WebView title="Guide" platform={platform} initialFile="guide/index.html" onCreated={(handle) => void created.push(handle)} />
      </Profiler>,
    );
    // What the first paint shows: one drawing, the frame shown under the page's name.
    expect(phases).toEqual(['mount']);
    expect(created).toHaveLength(1);
    const frame = view.container.querySelector('iframe[data-testid="web-view"]') as HTMLIFrameElement;
    expect(frame).not.toBeNull();
    expect({ title: frame.title, hidden: frame.hidden }).toEqual({ title: 'Guide', hidden: false });

    // The first document's arrival draws nothing; a website shown instead hides the page's frame.
    const mode = (created[0] as unknown as { mode: { value: string } }).mode;
    act(() => {
      mode.value = 'page';
    });
    expect(phases).toEqual(['mount']);
    act(() => {
      mode.value = 'site';
    });
    expect(frame.hidden).toBe(true);
    act(() => {
      mode.value = 'page';
    });
    expect(frame.hidden).toBe(false);

    // A new name still reaches the frame.
    view.rerender(
      <Profiler id="web-view" onRender={(_, phase) => void phases.push(phase)}>
        <WebView title="Guide, again" platform={platform} initialFile="guide/index.html" />
      </Profiler>,
    );
    expect(frame.title).toBe('Guide, again');
    expect(created).toHaveLength(1);

    view.unmount();
    expect(frame.isConnected).toBe(false);
  });

  it('shows and dismisses a notice its controller offers', async () => {
    let handle: WebViewHandle | undefined;
    const onOpenExternally = vi.fn();
    const view = render(<WebView title="Site" platform={platform} initialFile="guide/index.html" onCreated={(made) => void (handle = made)} onOpenExternally={onOpenExternally} />);
    const controller = handle as unknown as { notice: { value: string | undefined } };
    act(() => {
      controller.notice.value = 'https://example.org/';
    });
    view.getByRole('button', { name: 'Open in browser' }).click();
    expect(onOpenExternally).toHaveBeenCalledWith('https://example.org/');
    act(() => view.getByRole('button', { name: 'Close' }).click());
    expect(view.queryByRole('status')).toBeNull();
    view.unmount();
  });
});
