/** The serviced roads, read once at start: by id and by name and direction. */
import type { Db } from '../db';
import { Route, type LatLng } from '../geo';

export interface Road {
  id: number;
  road_name: string;
  direction: string;
  route: Route;
  /** The road's short name in capitals, as in the plows' device ids ("RV7"). */
  code: string;
}

export class RoadBook {
  private readonly byId = new Map<number, Road>();
  /** Roads by name, then by direction. */
  private readonly byName = new Map<string, Map<string, Road>>();

  constructor(db: Db) {
    const rows = db
      .prepare('SELECT id, road_name, direction, route FROM roads ORDER BY id')
      .all() as { id: number; road_name: string; direction: string; route: string }[];
    for (const r of rows) {
      const road: Road = {
        id: r.id,
        road_name: r.road_name,
        direction: r.direction,
        route: new Route(JSON.parse(r.route) as LatLng[]),
        code: (r.road_name.split(' ')[0] ?? 'X').toUpperCase(),
      };
      this.byId.set(road.id, road);
      let byDirection = this.byName.get(road.road_name);
      if (!byDirection) this.byName.set(road.road_name, (byDirection = new Map()));
      byDirection.set(road.direction, road);
    }
  }

  /** A road the store itself refers to: it exists. */
  get(id: number): Road {
    return this.byId.get(id)!;
  }

  find(roadName: string, direction: string): Road | undefined {
    return this.byName.get(roadName)?.get(direction);
  }

  all(): Road[] {
    return [...this.byId.values()];
  }
}
