/** The database schema: what `openDatabase` creates where it is missing. */

/** Emergencies, under a name of the caller's (a migration builds the table anew). */
export const emergenciesTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  convoy_id INTEGER NOT NULL REFERENCES convoys(id),
  -- Emergencies are safety history: they outlive the account, which then reads as deleted.
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  latitude REAL,
  longitude REAL,
  opened_at INTEGER NOT NULL,
  resolved_at INTEGER,
  resolved_by TEXT
);
`;

/**
 * A sign-in's own code, where the server asks for one: a token is accepted everywhere only once
 * its code was given (`code_verified`).
 */
export const TOKEN_CODE_COLUMNS = [
  'code_verified INTEGER NOT NULL DEFAULT 0',
  'code TEXT',
  'code_sent_at INTEGER',
  'code_attempts INTEGER NOT NULL DEFAULT 0',
  'codes_sent INTEGER NOT NULL DEFAULT 0',
];

/**
 * Where a token was signed in from: the client address as the limits count it (an IPv6 client
 * by its /64) and the device id it gave. Past the cap a sign-in ends only tokens of its own
 * address; a code confirmed makes the device known for the number.
 */
export const TOKEN_ORIGIN_COLUMNS = ['issued_to TEXT', 'device_id TEXT'];

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS vehicle_types (
  id INTEGER PRIMARY KEY,
  vehicle_type TEXT NOT NULL,
  translations TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  device_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  code TEXT,
  code_sent_at INTEGER,
  code_attempts INTEGER NOT NULL DEFAULT 0,
  passengers INTEGER,
  vehicle_type_id INTEGER REFERENCES vehicle_types(id),
  last_lat REAL,
  last_lng REAL,
  last_seen_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0,
  ${[...TOKEN_CODE_COLUMNS, ...TOKEN_ORIGIN_COLUMNS].join(',\n  ')}
);
-- Devices that confirmed a number with its code: they get a code whatever the number's budget.
CREATE TABLE IF NOT EXISTS known_devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS roads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  road_name TEXT NOT NULL,
  direction TEXT NOT NULL,
  route TEXT NOT NULL,
  UNIQUE (road_name, direction)
);
CREATE TABLE IF NOT EXISTS convoys (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  road_id INTEGER NOT NULL REFERENCES roads(id),
  status TEXT NOT NULL CHECK (status IN ('waiting', 'preparing', 'on move', 'finished')),
  car_limit INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  status_at INTEGER NOT NULL,
  plow_along_m REAL NOT NULL DEFAULT 0,
  plow_moving_since INTEGER,
  plow_speed REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS convoys_open ON convoys(status, road_id);
CREATE TABLE IF NOT EXISTS assignments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  convoy_id INTEGER NOT NULL REFERENCES convoys(id),
  next_convoy INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS assignments_convoy ON assignments(convoy_id);
${emergenciesTable('emergencies')}
CREATE INDEX IF NOT EXISTS emergencies_open ON emergencies(convoy_id, resolved_at);
CREATE INDEX IF NOT EXISTS emergencies_resolved ON emergencies(resolved_at);
CREATE INDEX IF NOT EXISTS emergencies_user ON emergencies(user_id, opened_at);
-- Who crossed with a finished convoy, kept for a day: the assignments go at the finish.
CREATE TABLE IF NOT EXISTS crossings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  convoy_id INTEGER NOT NULL REFERENCES convoys(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  passengers INTEGER,
  vehicle_type_id INTEGER,
  crossed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS crossings_time ON crossings(crossed_at);
CREATE INDEX IF NOT EXISTS crossings_user ON crossings(user_id, crossed_at);
`;
