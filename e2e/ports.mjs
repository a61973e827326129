// Ports of the browser-test stack (kept apart from `npm start`'s 8787/5173/5174).
export const E2E = { servicePort: 8797, customerPort: 5183, mitraPort: 5184 };
