/*
 * The static import makes `current()` and `get()` answer from the start.
 */
import { loaded } from '@/kit/lazy/loadOnce';

import * as libraries from './libraries';

export const laterLibraries = loaded(libraries);
