import { lazy } from 'react';

// The screens that are not on the first view load on first use, so the first screen stays small.
export const HelpTabScreen = lazy(() => import('../help/help-screen'));
