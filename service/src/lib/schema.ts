/**
 * Tables shared by several endpoints. Endpoint modules that own further tables keep their own
 * `schema` beside them and list it in db.ts. All statements are idempotent.
 */
export const coreSchema = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,            -- "62…" digits
  name TEXT NOT NULL DEFAULT 'Pelanggan',
  phone_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Bearer sessions of customers and partners. Only a hash of the token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'mitra')),
  subject_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- Technicians ("mitra"). The partner side extends this table.
CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  verified INTEGER NOT NULL DEFAULT 1,
  photo_url TEXT NOT NULL DEFAULT '',
  rating REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  jobs_done INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 0,
  city_code TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER REFERENCES customers(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,                   -- "62…" digits, as sent with the order
  address TEXT NOT NULL,
  service TEXT NOT NULL,                 -- Indonesian service name, e.g. "Servis AC"
  category TEXT NOT NULL DEFAULT '',     -- service key, e.g. "ac", when known
  detail TEXT NOT NULL,
  preferred_time TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'baru'
    CHECK (status IN ('baru', 'dikonfirmasi', 'dijadwalkan', 'dikerjakan', 'selesai', 'dibatalkan')),
  lat REAL,
  lng REAL,
  accuracy REAL,
  partner_id INTEGER REFERENCES partners(id),
  preferred_partner_id INTEGER REFERENCES partners(id),
  acceptance_code TEXT NOT NULL DEFAULT '',
  warranty_months INTEGER NOT NULL DEFAULT 3,
  completed_at TEXT,
  confirmed_at TEXT,
  cancelled_at TEXT,
  cancel_reason TEXT NOT NULL DEFAULT '',
  rating INTEGER,
  rating_note TEXT NOT NULL DEFAULT '',
  rated_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_phone ON orders(phone);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);

CREATE TABLE IF NOT EXISTS order_photos (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  file_name TEXT NOT NULL,               -- generated name inside the upload folder
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;
