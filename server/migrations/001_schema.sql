-- Tickets, orders and holds draw from one counter; the first id handed out is 1001.
CREATE SEQUENCE ids START 1001;

CREATE TABLE settings (key text PRIMARY KEY, value text NOT NULL);

CREATE TABLE accounts (
  username text PRIMARY KEY,
  role text NOT NULL CHECK (role IN ('fan', 'organizer', 'admin')),
  name text NOT NULL,
  email text NOT NULL,
  pass_salt bytea NOT NULL,
  pass_hash bytea NOT NULL,
  iterations integer NOT NULL,
  twofa boolean NOT NULL DEFAULT false,
  points integer NOT NULL DEFAULT 0 CHECK (points >= 0)
);
CREATE UNIQUE INDEX accounts_email ON accounts (lower(btrim(email)));

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  username text NOT NULL REFERENCES accounts ON DELETE CASCADE,
  expires_at timestamptz NOT NULL
);

-- One pending one-time code per account; a new one replaces it, a used one is gone.
CREATE TABLE codes (
  username text PRIMARY KEY REFERENCES accounts ON DELETE CASCADE,
  purpose text NOT NULL CHECK (purpose IN ('signin', 'reset')),
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL
);

-- Wrong passwords and codes per account and per address, for the wait after too many.
CREATE TABLE attempts (
  key text PRIMARY KEY,
  fails integer NOT NULL,
  since timestamptz NOT NULL
);

-- Stands in for e-mail and text messages.
CREATE TABLE outbox (
  id serial PRIMARY KEY,
  username text NOT NULL,
  address text NOT NULL,
  subject text NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL
);

CREATE TABLE categories (id text PRIMARY KEY, label text NOT NULL, position integer NOT NULL);

CREATE TABLE events (
  id integer PRIMARY KEY,
  organizer text NOT NULL REFERENCES accounts,
  category text NOT NULL REFERENCES categories,
  starts_at timestamptz NOT NULL,
  ends_at timestamptz NOT NULL,
  -- The fixed fields of the event record (title, venue, refund policy, group offer, …).
  doc jsonb NOT NULL
);

CREATE TABLE tiers (
  id integer PRIMARY KEY,
  event_id integer NOT NULL REFERENCES events,
  position integer NOT NULL,
  name text NOT NULL,
  price integer NOT NULL,
  max_per_order integer NOT NULL,
  capacity integer NOT NULL,
  sold integer NOT NULL DEFAULT 0,
  -- Sold plus held: never above capacity.
  taken integer NOT NULL DEFAULT 0,
  CHECK (0 <= sold AND sold <= taken AND taken <= capacity)
);

CREATE TABLE holds (
  id text PRIMARY KEY,
  username text NOT NULL REFERENCES accounts,
  event_id integer NOT NULL REFERENCES events,
  tier_id integer NOT NULL REFERENCES tiers,
  qty integer NOT NULL,
  seat_ids integer[] NOT NULL,
  expires_at timestamptz NOT NULL,
  status text NOT NULL CHECK (status IN ('active', 'converted', 'released', 'expired'))
);
CREATE INDEX holds_active ON holds (expires_at) WHERE status = 'active';

CREATE TABLE seats (
  event_id integer NOT NULL REFERENCES events,
  id integer NOT NULL,
  tier_id integer NOT NULL REFERENCES tiers,
  label text NOT NULL,
  x integer NOT NULL,
  y integer NOT NULL,
  status text NOT NULL CHECK (status IN ('available', 'held', 'sold')),
  hold_id text REFERENCES holds,
  PRIMARY KEY (event_id, id),
  CHECK ((status = 'held') = (hold_id IS NOT NULL))
);

CREATE TABLE orders (
  id integer PRIMARY KEY,
  username text NOT NULL,
  event_id integer NOT NULL REFERENCES events,
  hold_id text REFERENCES holds,
  qty integer NOT NULL,
  amount integer NOT NULL,
  code text NOT NULL,
  status text NOT NULL CHECK (status IN ('paid', 'failed')),
  method text NOT NULL,
  payment_ref text,
  failure_reason text,
  created_at timestamptz NOT NULL
);

-- One idempotency key of a hold gives one order.
CREATE TABLE payments (
  hold_id text NOT NULL REFERENCES holds,
  idem_key text NOT NULL,
  order_id integer NOT NULL REFERENCES orders,
  PRIMARY KEY (hold_id, idem_key)
);

CREATE TABLE tickets (
  id integer PRIMARY KEY,
  order_id integer REFERENCES orders,
  username text NOT NULL,
  event_id integer NOT NULL REFERENCES events,
  tier_id integer NOT NULL REFERENCES tiers,
  price integer NOT NULL,
  code text NOT NULL UNIQUE,
  status text NOT NULL,
  qr text NOT NULL,
  event_title text NOT NULL,
  tier_name text NOT NULL,
  seat_id integer,
  seat_label text,
  event_starts_at text NOT NULL,
  used_at text
);
-- A seat is never on two tickets.
CREATE UNIQUE INDEX tickets_seat ON tickets (event_id, seat_id) WHERE seat_id IS NOT NULL;

CREATE TABLE points_ledger (
  id serial PRIMARY KEY,
  username text NOT NULL REFERENCES accounts,
  delta integer NOT NULL,
  reason text NOT NULL,
  created_at timestamptz NOT NULL
);

CREATE TABLE notifications (
  id serial PRIMARY KEY,
  username text NOT NULL REFERENCES accounts,
  title text NOT NULL,
  body text NOT NULL,
  read boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL
);

CREATE TABLE support_tickets (
  id serial PRIMARY KEY,
  username text NOT NULL REFERENCES accounts,
  subject text NOT NULL,
  status text NOT NULL,
  messages jsonb NOT NULL,
  created_at timestamptz NOT NULL
);

CREATE TABLE waitlist (
  tier_id integer NOT NULL REFERENCES tiers,
  position integer NOT NULL,
  username text NOT NULL,
  PRIMARY KEY (tier_id, position),
  UNIQUE (tier_id, username)
);

CREATE TABLE reviews (
  id serial PRIMARY KEY,
  username text NOT NULL REFERENCES accounts,
  event_id integer NOT NULL REFERENCES events,
  rating integer NOT NULL,
  comment text NOT NULL,
  created_at timestamptz NOT NULL
);

-- The business profile: one per server.
CREATE TABLE profile (id integer PRIMARY KEY CHECK (id = 1), doc jsonb NOT NULL);
