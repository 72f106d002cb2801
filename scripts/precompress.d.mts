/*
 * Types the compression step, callable on one folder or as a Vite plugin.
 */
import type { Plugin } from 'vite';

export const compressedKinds: RegExp;
export const smallestCompressed: number;
export function precompressFolder(dir: string): Promise<string[]>;
export function precompressBuild(): Plugin;
