import { customerTableId } from './customer-table-id';
import en from './customer-table-en';
import zh from './customer-table-zh';

/**
 * The whole customer table, every language at once: for the checks of the table and for the page's
 * static first paint (built at build time). The app looks texts up through `customerTexts`, which
 * fetches a language's part only when it is chosen.
 */
export const customerTable = { id: customerTableId, en, zh } as const;
