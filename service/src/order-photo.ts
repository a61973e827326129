import type { Endpoint } from './context';

// Placeholder: routes land with this endpoint's module.
export const orderPhoto: Endpoint = {
  register() {},
};
