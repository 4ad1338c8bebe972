import { CopyPlace } from './offline-cache-form';

/**
 * Items per message of a long list answered by the JSON read worker: an order of eight vehicles
 * with their inspection questions is about 170 kB, whose copy into the page is a task of its own;
 * ten of them came to 45-60 ms with the garbage collection they set off.
 */
export const JSON_READ_SLICE = 5;

/** A stored copy that needs no rewrite yet: an answer of its status and digest needs no text. */
export interface FreshCopy {
  status: number;
  digest: string;
}

/** A read the worker sends, with the headers the request chain set. */
export interface JsonReadAsk {
  id: number;
  url: string;
  headers: [string, string][];
  withCredentials: boolean;
  freshCopy?: FreshCopy;
  /** Where the worker stores the answer's copy itself; the page stores it when missing. */
  copyTo?: CopyPlace;
}

interface AnswerBase {
  id: number;
  status: number;
  statusText: string;
  headers: [string, string][];
  url: string;
}

export type JsonReadAnswer =
  | { id: number; kind: 'slice'; items: unknown[] }
  | (AnswerBase & {
      kind: 'done';
      /**
       * Missing when the answer's status and digest are the ask's `freshCopy`, and when the
       * worker stored the copy itself.
       */
      text?: string;
      /** The time of the copy the worker stored at the ask's `copyTo`. */
      copiedAt?: number;
      /** SHA-256 of the text, hex; missing where the worker has no digest to hand. */
      digest?: string;
      sliced: boolean;
      body: unknown;
    })
  | (AnswerBase & { kind: 'failed'; text: string })
  | { id: number; kind: 'network'; message: string };
