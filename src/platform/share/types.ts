/** What a share ended in. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The system's share sheet (or, where there is none, the clipboard). */
export interface Share {
  /** Offers the title and address to other apps; resolves with what happened, never rejects. */
  share(content: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
}
