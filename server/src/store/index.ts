/**
 * The convoy domain over SQLite: drivers and their tokens, roads, convoys and their life,
 * assignments, position reports and emergencies. Every write runs in one transaction.
 *
 * `Store` is the front the HTTP routes call; the work is done by its rooms: `Drivers`,
 * `Assignments` (the driver's road and reports), `Convoys` (their life and plows),
 * `Dispatcher`, `Views` and `Simulation`, over the `StoreCore` they share.
 */
import type { ConvoyStatus } from '../../../protocol/codes';
import type { Db } from '../db';
import { Assignments } from './assignments';
import { Convoys } from './convoys';
import { StoreCore, type StoreOptions } from './core';
import { Dispatcher } from './dispatcher';
import { Drivers } from './drivers';
import { Simulation } from './simulation';
import { Views } from './views';

export { DEFAULT_RADIUS_M, type PositionReport } from './assignments';
export type { SnowPlow, StoreOptions } from './core';

export class Store {
  private readonly core: StoreCore;
  private readonly drivers: Drivers;
  private readonly assignments: Assignments;
  private readonly dispatcher: Dispatcher;
  private readonly views: Views;
  private readonly simulation: Simulation;

  constructor(
    readonly db: Db,
    options: StoreOptions,
  ) {
    const core = (this.core = new StoreCore(db, options));
    const convoys = new Convoys(core);
    this.views = new Views(core, convoys);
    this.drivers = new Drivers(core, this.views);
    this.assignments = new Assignments(core, convoys, this.drivers, this.views);
    this.dispatcher = new Dispatcher(core, convoys, this.drivers, this.views);
    this.simulation = new Simulation(core, convoys, this.dispatcher);
  }

  /** Sign-in requests by client address, for the HTTP layer's rate limiter. */
  get signInAddresses() {
    return this.drivers.limits.addresses;
  }

  /** Writes every buffered position, in one transaction. Tells how many it wrote. */
  flushPositions() {
    return this.core.flushPositions();
  }

  // Drivers and tokens
  login: Drivers['login'] = (...args) => this.drivers.login(...args);
  tokenFor = (token: string) => this.drivers.tokenFor(token);
  useToken: Drivers['useToken'] = (known) => this.drivers.useToken(known);
  /** Notes a request of the driver, for the console's silent-driver mark. */
  contact = (userId: number) => this.core.contacts.set(userId, this.core.options.monotonic());
  verify: Drivers['verify'] = (known, code) => this.drivers.verify(known, code);
  resendCode: Drivers['resendCode'] = (known, address) => this.drivers.resendCode(known, address);
  profile = (userId: number) => this.drivers.profile(userId);
  changePhone = (userId: number, phone: string) => this.drivers.changePhone(userId, phone);
  setVehicle = (userId: number, passengers: number, vehicleTypeId: number) =>
    this.drivers.setVehicle(userId, passengers, vehicleTypeId);
  deleteUser = (userId: number) => this.drivers.delete(userId);
  vehicleTypes = () => this.drivers.vehicleTypes();

  // The driver's road
  roadsNear: Assignments['roadsNear'] = (...args) => this.assignments.roadsNear(...args);
  assignment = (userId: number) => this.assignments.assignment(userId);
  join = (userId: number, roadName: string, direction: string) =>
    this.assignments.join(userId, roadName, direction);
  leave = (userId: number) => this.assignments.leave(userId);
  convoyStatus = (userId: number, convoyId: number) =>
    this.assignments.convoyStatus(userId, convoyId);
  report: Assignments['report'] = (userId, report) => this.assignments.report(userId, report);

  // The dispatcher
  advance = (convoyId: number, target?: ConvoyStatus) => this.dispatcher.advance(convoyId, target);
  resolveConvoy = (convoyId: number, by?: string) => this.dispatcher.resolveConvoy(convoyId, by);
  resolveEmergency = (emergencyId: number, by?: string) =>
    this.dispatcher.resolveEmergency(emergencyId, by);
  setCarLimit = (convoyId: number, carLimit: number) =>
    this.dispatcher.setCarLimit(convoyId, carLimit);
  reset = () => this.dispatcher.reset();

  // The console's views
  state = () => this.views.state();
  driver = (phone: string) => this.views.driver(phone, this.drivers.codeIsLive);
  convoy = (convoyId: number) => this.views.convoy(convoyId);

  simulate: Simulation['step'] = (timings) => this.simulation.step(timings);
}
