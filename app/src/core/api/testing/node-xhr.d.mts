/*
 * Types the Node upload factory for tests.
 */
import type { XhrFactory } from '../xhr-send';

/**
 * `chunkSize` must exceed 0, or a non-empty body never finishes sending.
 */
export function nodeXhr(chunkSize?: number): XhrFactory;
