/** The SQLite database: connection settings, schema and the seeded roads and vehicle types. */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from './dbType';
import { migrate } from './migrations';
import { SCHEMA } from './schema';
import { CROSSINGS, VEHICLE_TYPES } from './seed';

export type { Db };

/** Opens the database, or fails saying which file would not open (SQLite's messages do not). */
export function openDatabase(file: string, now: () => number = Date.now): Db {
  try {
    return open(file, now);
  } catch (err) {
    if (file === ':memory:') throw err;
    // Not `instanceof Error`: the driver's errors may come from another realm.
    const message = (err as { message?: unknown } | null)?.message;
    const reason = typeof message === 'string' ? message : String(err);
    throw new Error(`Cannot open the database ${path.resolve(file)}: ${reason}`, { cause: err });
  }
}

function open(file: string, now: () => number): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  try {
    prepare(db, file, now);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

function prepare(db: Db, file: string, now: () => number) {
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA);
  // Before foreign keys are on: a table rebuilt in a migration would otherwise cascade.
  migrate(db, now());
  db.pragma('foreign_keys = ON');
  seed(db);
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
