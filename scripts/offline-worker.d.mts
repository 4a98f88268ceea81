/*
 * Declares the build plugin, its worker's file name and source generator.
 */
import type { Plugin } from 'vite';

export const WORKER_FILE: string;
export function workerSource(files: string[], cache: string): string;
export function offlineWorker(): Plugin;
