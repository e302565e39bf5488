/**
 * The journeys' handle on the reference server's dispatcher: find a driver's convoy by phone,
 * move convoys on, resolve emergencies, start from a clean slate.
 */
export type ConvoyStatus = 'waiting' | 'preparing' | 'on move' | 'finished';

export interface ConvoyView {
  id: number;
  road_name: string;
  direction: string;
  status: ConvoyStatus;
  next_status: ConvoyStatus | null;
  car_limit: number;
  cars: number;
  convoy_emergency_status: 'ok' | 'emergency';
  snow_plows: { device_id: string; latitude: number; longitude: number }[];
  drivers: { phone: string; user_status: string; user_emergency_status: string }[];
}

export interface DriverView {
  user: { id: number; phone: string; device_id: string; verified: boolean };
  verification_code: string | null;
  assignment: { id: number; convoy_id: number; user_status: string } | null;
  convoy: ConvoyView | null;
}

async function callAt<T>(
  operatorUrl: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  // Writes always go as JSON, as the console's own do: the server takes no other kind.
  const res = await fetch(`${operatorUrl}${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const data = (await res.json()) as T & { message?: string };
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${data.message ?? ''}`);
  return data;
}

/** The dispatcher of the reference server whose operator port is at `operatorUrl`. */
export function operatorFor(operatorUrl: string) {
  const call = <T>(method: 'GET' | 'POST', path: string, body?: unknown) =>
    callAt<T>(operatorUrl, method, path, body);
  const operator = {
    /** Everything the dispatcher console shows. */
    state: () =>
      call<{
        convoys: ConvoyView[];
        emergencies: { id: number; convoy_id: number; phone: string }[];
        verification_codes: { phone: string; code: string; sent_at: number }[];
      }>('GET', '/operator/state'),

    /** The driver with this phone number (as the app sends it, prefix first), or null. */
    async driver(phone: string): Promise<DriverView | null> {
      try {
        return await call<DriverView>('GET', `/operator/drivers/${encodeURIComponent(phone)}`);
      } catch (err) {
        if (String(err).includes(' 404 ')) return null;
        throw err;
      }
    },

    /** Waits until the driver has joined a convoy and gives its id. */
    async convoyOf(phone: string, timeoutMs = 15_000): Promise<number> {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const driver = await operator.driver(phone);
        if (driver?.assignment) return driver.assignment.convoy_id;
        if (Date.now() > until) throw new Error(`${phone} has not joined a convoy`);
        await new Promise((r) => setTimeout(r, 250));
      }
    },

    convoy: (id: number) => call<ConvoyView>('GET', `/operator/convoys/${id}`),

    /** Moves the convoy on one step, or forward to `status`. */
    advance: (id: number, status?: ConvoyStatus) =>
      call<ConvoyView>('POST', `/operator/convoys/${id}/advance`, status ? { status } : undefined),

    /** Resolves every open emergency of the convoy. */
    resolve: (id: number) => call<{ resolved: number }>('POST', `/operator/convoys/${id}/resolve`),

    setCarLimit: (id: number, carLimit: number) =>
      call<ConvoyView>('POST', `/operator/convoys/${id}/car-limit`, { car_limit: carLimit }),

    /** Forgets every driver, convoy and emergency. */
    reset: () => call<{ reset: true }>('POST', '/operator/reset'),
  };
  return operator;
}

export type Operator = ReturnType<typeof operatorFor>;
