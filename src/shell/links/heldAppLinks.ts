import type { AppLinks } from '../../platform/index.ts';

/**
 * The platform's links, listened to from now on: addresses handed to the running app before
 * anyone listens here are kept and given to the first listener, in order. `release` stops
 * listening to the platform.
 */
export function heldAppLinks(links: AppLinks): { links: AppLinks; release(): void } {
  const held: string[] = [];
  let listener: ((url: string) => void) | undefined;
  const release = links.subscribe((url) => (listener ? listener(url) : held.push(url)));
  return {
    links: {
      launchUrl: () => links.launchUrl(),
      appBase: () => links.appBase(),
      showAddress: (url) => links.showAddress(url),
      subscribe(next) {
        listener = next;
        for (const url of held.splice(0)) next(url);
        return () => {
          if (listener === next) listener = undefined;
        };
      },
    },
    release,
  };
}
