/**
 * Types the sample-settings helpers, whose apply step fills gaps in process.env.
 */
export function sampleSettings(): Record<string, string>;
export function applySampleSettings(): void;
