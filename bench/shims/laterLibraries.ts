// The later libraries as Node can hold them: the HTML parser, already in. The rest (the HTML walk,
// the lists, locating) needs React Native and is never reached by a benchmark.
import { Parser } from 'htmlparser2';

import { loaded } from '../../src/kit/lazy/loadOnce';

export const laterLibraries = loaded({ Parser });
