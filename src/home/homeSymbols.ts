// Pictograms of the home screen's tiles.
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { symbol } from '../ui/symbols';

export const chevronLeft = symbol('chevron-left', mdiChevronLeft);
export const chevronRight = symbol('chevron-right', mdiChevronRight);
