/**
 * The partner side of an order. Every customer order is a job: it stands open in the pool while it
 * is "baru" or "dikonfirmasi" and has no partner; the partner who takes it becomes the order's
 * technician (orders.partner_id) and the order moves to "dikerjakan". A `jobs` row holds what the
 * pool shows beyond the order itself; orders without one get their title and budget band from
 * their service (see job-terms.ts).
 */
export const JOB_SCHEMA = `
CREATE TABLE IF NOT EXISTS jobs (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  title TEXT NOT NULL DEFAULT '',          -- '' = from the service
  area TEXT NOT NULL DEFAULT '',           -- district and city as the pool shows it; '' = the city's name
  budget_min INTEGER,                      -- rupiah; NULL = the service's band
  budget_max INTEGER,
  customer_budget INTEGER NOT NULL DEFAULT 0,
  urgent INTEGER NOT NULL DEFAULT 0,       -- 1 = urgent; an order asked for "Secepatnya" is urgent too
  taken_at TEXT                            -- when the partner took it
);

-- Price offers of partners on open jobs; one per partner and job, a new offer replaces the old one.
CREATE TABLE IF NOT EXISTS job_bids (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  price INTEGER NOT NULL CHECK (price >= 1000),
  eta TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (order_id, partner_id)
);

CREATE INDEX IF NOT EXISTS orders_pool ON orders(status, partner_id);
CREATE INDEX IF NOT EXISTS orders_partner ON orders(partner_id);
-- The open pool by place (the bounding box of a radius), by city (jobs without a place) and by age.
CREATE INDEX IF NOT EXISTS orders_open_place ON orders(lat, lng)
  WHERE partner_id IS NULL AND status IN ('baru', 'dikonfirmasi');
CREATE INDEX IF NOT EXISTS orders_open_city ON orders(city_code)
  WHERE partner_id IS NULL AND status IN ('baru', 'dikonfirmasi');
CREATE INDEX IF NOT EXISTS orders_open_new ON orders(created_at)
  WHERE partner_id IS NULL AND status IN ('baru', 'dikonfirmasi');
`;

/** Order statuses in which a job without a partner stands in the pool. */
export const OPEN_STATUSES = ['baru', 'dikonfirmasi'] as const;

/** The status an order takes when a partner takes it. */
export const TAKEN_STATUS = 'dikerjakan';
