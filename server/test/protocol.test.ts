/**
 * The replies of the tracking loop, as the store writes them and as they leave the server: the
 * report's reply goes through a serialiser derived from the protocol's schema, which would drop
 * a field the protocol does not name and refuse a reply that lacks one it requires.
 */
import type * as z from 'zod/mini';

import { assignmentSchema, convoyStatusSchema, positionReplySchema } from '../../protocol/records';
import { NEAR_HAUGASTOL, RV7, report, startServer, type Driver, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

/** What a store method returned on each call, as JSON would write it. */
const returned = (spy: jest.SpyInstance) =>
  spy.mock.results.map((result) => JSON.stringify(result.value));

const strictly = (schema: z.ZodMiniType, records: unknown[]) =>
  records.map((record) => schema.safeParse(record).error?.issues ?? 'ok');

describe("the tracking loop's replies are the protocol's records", () => {
  it('sends every report reply whole, byte for byte, through a convoy and an SOS', async () => {
    t = await startServer({ carLimit: 1, plowSpeed: 20 });
    const reports = jest.spyOn(t.server.store, 'report');
    const sent: string[] = [];
    const post = async (driver: Driver, emergency: 'ok' | 'emergency' = 'ok') => {
      const reply = await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, emergency));
      expect(reply.status).toBe(200);
      sent.push(JSON.stringify(reply.body));
      return reply.body;
    };
    const first = await t.signIn('+4791000101');
    const next = await t.signIn('+4791000102');
    const { convoy_id } = (await first.call('POST', '/roads/assign', RV7)).body;
    await next.call('POST', '/roads/assign', RV7);

    const seen = [(await post(first)).user_status, (await post(next)).user_status];
    for (const step of ['advance', 'advance']) {
      await t.operator('POST', `/operator/convoys/${convoy_id}/${step}`);
      seen.push((await post(first)).user_status);
    }
    const sos = await post(first, 'emergency');
    await t.operator('POST', `/operator/convoys/${convoy_id}/resolve`);
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`);
    const finished = await post(first);
    // An SOS right after the finish still has its answer.
    const late = await post(first, 'emergency');

    expect(seen).toEqual(['waiting', 'next-convoy', 'preparing', 'on move']);
    expect(sos).toMatchObject({ user_emergency_status: 'emergency' });
    expect(sos.vehicles_in_area).toContainEqual(expect.objectContaining({ own_convoy: true }));
    expect([finished.user_status, late.user_status]).toEqual(['finished', 'finished']);
    expect(late.user_emergency_status).toBe('emergency');

    expect(sent).toEqual(returned(reports));
    expect(
      strictly(
        positionReplySchema,
        sent.map((text) => JSON.parse(text)),
      ),
    ).toEqual(sent.map(() => 'ok'));
  });

  it('reads the convoy status and the assignment as the protocol writes them', async () => {
    t = await startServer({ plowSpeed: 20 });
    const driver = await t.signIn('+4791000103');
    const joined = (await driver.call('POST', '/roads/assign', RV7)).body;
    await driver.call('POST', '/position', report());
    await t.operator('POST', `/operator/convoys/${joined.convoy_id}/advance`);
    const assignment = (await driver.call('GET', '/roads/assign')).body;
    const status = (await driver.call('GET', `/convoy/${joined.convoy_id}`)).body;

    expect(assignment).toMatchObject({ user_status: 'preparing', distance: expect.any(Number) });
    expect(status.snow_plows).toHaveLength(1);
    expect(strictly(assignmentSchema, [joined, assignment])).toEqual(['ok', 'ok']);
    expect(strictly(convoyStatusSchema, [status])).toEqual(['ok']);
  });
});
