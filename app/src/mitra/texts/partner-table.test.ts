/*
 * Runs the shared table checks on the partner texts: completeness, and no key shared with the
 * common table.
 */
import { describe } from 'vitest';
import { itIsACompleteTable, itSharesNoKeyWithTheCommonTable } from '../../core/i18n/testing/table-checks';
import { partnerTable } from './partner-table';

describe('the partner table', () => {
  itIsACompleteTable(partnerTable);
  itSharesNoKeyWithTheCommonTable(partnerTable);
});
