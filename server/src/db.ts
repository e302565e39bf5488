/** The SQLite database: schema, connection settings and the seeded roads and vehicle types. */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CROSSINGS, VEHICLE_TYPES } from './seed';

export type Db = Database.Database;

const SCHEMA = `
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
  created_at INTEGER NOT NULL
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
CREATE TABLE IF NOT EXISTS emergencies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  convoy_id INTEGER NOT NULL REFERENCES convoys(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  latitude REAL,
  longitude REAL,
  opened_at INTEGER NOT NULL,
  resolved_at INTEGER,
  resolved_by TEXT
);
CREATE INDEX IF NOT EXISTS emergencies_open ON emergencies(convoy_id, resolved_at);
CREATE INDEX IF NOT EXISTS emergencies_resolved ON emergencies(resolved_at);
`;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  seed(db);
  return db;
}

/** Roads and vehicle types follow the seed lists; ids of existing rows stay as they are. */
function seed(db: Db) {
  const road = db.prepare(
    `INSERT INTO roads (road_name, direction, route) VALUES (?, ?, ?)
     ON CONFLICT (road_name, direction) DO UPDATE SET route = excluded.route`,
  );
  const vehicleType = db.prepare(
    `INSERT INTO vehicle_types (id, vehicle_type, translations) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET vehicle_type = excluded.vehicle_type,
       translations = excluded.translations`,
  );
  db.transaction(() => {
    for (const c of CROSSINGS) {
      road.run(c.road_name, `${c.ends[0]} - ${c.ends[1]}`, JSON.stringify(c.route));
      road.run(c.road_name, `${c.ends[1]} - ${c.ends[0]}`, JSON.stringify([...c.route].reverse()));
    }
    for (const t of VEHICLE_TYPES) {
      vehicleType.run(t.id, t.vehicle_type, t.translations ? JSON.stringify(t.translations) : null);
    }
  })();
}
