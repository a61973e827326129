/**
 * Types the port numbers that the plain JavaScript module computes.
 */
export declare const E2E: { servicePort: number; customerPort: number; mitraPort: number };
