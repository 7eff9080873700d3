/** A uniform random source. */
export interface Random {
  /** An integer in 0 … maxExclusive − 1; maxExclusive must be a positive integer. */
  nextInt(maxExclusive: number): number;
  /** A number in [0, 1). */
  nextDouble(): number;
}
