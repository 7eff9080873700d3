import type { Problem } from './checkConfig.ts';

/** At most this many problems are listed; the rest are counted. */
const LISTED = 50;

/**
 * The problems of a refused configuration, over the preview. The app underneath (the last good
 * configuration) keeps running, and the panel leaves its top part free to use.
 */
export class ProblemsOverlay {
  private panel: HTMLElement | undefined;

  constructor(private readonly doc: Document) {}

  /**
   * Shows `problems`. `underneath`: the last good app keeps running, this very configuration is
   * shown anyway (the app folder's own), or there is no app yet.
   */
  show(problems: readonly Problem[], underneath: 'last good' | 'shown anyway' | 'none'): void {
    this.hide();
    const doc = this.doc;
    const panel = doc.createElement('section');
    panel.id = 'preview-problems';
    panel.setAttribute('role', 'alert');
    panel.setAttribute('aria-labelledby', 'preview-problems-title');
    panel.style.cssText =
      'position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483647;max-height:60%;overflow:auto;box-sizing:border-box;' +
      'padding:12px 16px;border-radius:8px;background:#2b1113;color:#fff;font:14px/1.4 system-ui,sans-serif;box-shadow:0 4px 16px rgb(0 0 0 / .4)';
    const title = doc.createElement('h2');
    title.id = 'preview-problems-title';
    title.style.cssText = 'margin:0 0 8px;font-size:15px';
    const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
    title.textContent = {
      'last good': `This configuration has ${count}; the last good one keeps running.`,
      'shown anyway': `This configuration has ${count}; the preview shows it anyway.`,
      none: `This configuration has ${count}; there is no app to show yet.`,
    }[underneath];
    const list = doc.createElement('ul');
    list.style.cssText = 'margin:0;padding-left:18px';
    for (const problem of problems.slice(0, LISTED)) {
      const item = doc.createElement('li');
      const path = doc.createElement('code');
      path.style.cssText = 'color:#ffb4ab';
      path.textContent = problem.path || '(the whole configuration)';
      item.append(path, doc.createTextNode(`: ${problem.message}`));
      list.append(item);
    }
    if (problems.length > LISTED) {
      const more = doc.createElement('li');
      more.textContent = `and ${problems.length - LISTED} more.`;
      list.append(more);
    }
    panel.append(title, list);
    doc.body.append(panel);
    this.panel = panel;
  }

  /** Shows one sentence (a folder that cannot be read, a missing parameter). */
  showMessage(text: string): void {
    this.show([{ path: '', message: text }], 'none');
    const title = this.panel?.querySelector('h2');
    if (title) title.textContent = 'The app cannot be previewed.';
  }

  hide(): void {
    this.panel?.remove();
    this.panel = undefined;
  }
}
