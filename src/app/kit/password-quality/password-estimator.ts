import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/** The strength estimator with its dictionaries: a chunk of its own, loaded when first needed. */
export interface PasswordEstimator {
  /** 0 (guessable at once) to 4 (very unguessable). */
  rate(text: string): number;
}

export function createPasswordEstimator(): PasswordEstimator {
  const factory = new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  return { rate: (text) => factory.check(text).score };
}
