/**
 * A nesting cover count: `cover` returns a release that works once; `changed` hears the moves
 * between covered and uncovered.
 */
export function coverCounter(changed: (covered: boolean) => void): { cover(): () => void; readonly covered: boolean } {
  let covers = 0;
  return {
    get covered() {
      return covers > 0;
    },
    cover() {
      covers += 1;
      if (covers === 1) changed(true);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        covers -= 1;
        if (covers === 0) changed(false);
      };
    },
  };
}
