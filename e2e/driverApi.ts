/**
 * Drivers other than the one in the browser, for journeys that need company in the convoy:
 * they sign in and report straight to the reference server's API.
 */
import devSettings from '../dev-settings.json';

export interface OtherDriver {
  phone: string;
  token: string;
  /**
   * `T` is the caller's word for the shape of the answer; nothing checks it at run time.
   */
  call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  join(road_name: string, direction: string): Promise<{ id: number; convoy_id: number }>;
  report(
    road: { road_name: string; direction: string },
    at: { latitude: number; longitude: number },
    user_emergency_status?: 'ok' | 'emergency',
  ): Promise<{ user_status: string; convoy_id: number }>;
}

async function request<T>(
  apiUrl: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  const res = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      'x-application-token': devSettings.appToken,
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await res.json()) as T & { message?: string };
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${data.message ?? ''}`);
  return data;
}

/** Signs a driver in on the reference server whose API is at `apiUrl`. */
export async function signInOtherDriver(apiUrl: string, phone: string): Promise<OtherDriver> {
  const { token } = await request<{ token: string }>(apiUrl, 'POST', '/login', undefined, {
    phone,
    device_id: `journey-${phone}`,
    platform: 'android',
  });
  const call = <T>(method: string, path: string, body?: unknown) =>
    request<T>(apiUrl, method, path, token, body);
  return {
    phone,
    token,
    call,
    join: (road_name, direction) => call('POST', '/roads/assign', { road_name, direction }),
    report: (road, at, user_emergency_status = 'ok') =>
      call('POST', '/position', { ...road, ...at, user_emergency_status }),
  };
}
