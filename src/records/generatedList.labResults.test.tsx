/*
 * Runs the shared drawing checks, then generated-list case 1.
 */
import { describe } from 'vitest';
import { drawingChecks, generatedListCase } from './testing/generatedPages';

drawingChecks();

describe('pages drawing generated records', () => {
  generatedListCase(1);
});
