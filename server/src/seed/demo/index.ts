import { collegeBook } from './college.ts';
import { juniorBook } from './junior.ts';
import { primaryBook } from './primary.ts';
import { travelBook } from './travel.ts';
import type { DemoBook } from './types.ts';

/** The demo catalogue that a new server starts with: our own words, no download needed. */
export const demoBooks: readonly DemoBook[] = [primaryBook, juniorBook, collegeBook, travelBook];
