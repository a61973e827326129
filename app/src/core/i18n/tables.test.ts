/*
 * Runs the shared completeness checks of language-first tables on the common table.
 */
import { describe } from 'vitest';
import { commonTable } from './tables/common';
import { itIsACompleteTable } from './testing/table-checks';

describe('the shared table', () => {
  itIsACompleteTable(commonTable);
});
