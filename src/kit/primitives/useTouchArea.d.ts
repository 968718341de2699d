// Resolved to useTouchArea.native.ts or useTouchArea.web.tsx by the bundler; this gives tsc one signature.
import type { TouchAreaInput, TouchAreaOutput } from './touchArea.types';

export declare function useTouchArea(input: TouchAreaInput): TouchAreaOutput;
