/*
 * Types the plain JavaScript offline-worker generator for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const WORKER_FILE: string;
/**
 * Null unless a script tag has type="module" before its src.
 */
export function entryOf(html: string): string | null;
export function workerSource(
  list: Record<string, { size: number; sha256: string }>,
  entry: string | null,
  cache: string,
): string;
export function writeWorker(dir: string, cacheName?: string): void;
export function offlineWorker(): Plugin;
