// Ports of the browser-test stack (kept apart from `npm start`'s 8787/5173/5174).
// E2E_PORT_BASE moves all three, so several checkouts can run their journeys side by side.
const base = Number(globalThis.process?.env.E2E_PORT_BASE ?? 0);
export const E2E = base
  ? { servicePort: base, customerPort: base + 1, mitraPort: base + 2 }
  : { servicePort: 8797, customerPort: 5183, mitraPort: 5184 };
