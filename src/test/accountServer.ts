/**
 * A scripted server behind the request service, for the account and guidance journeys of the
 * whole app tree. It imports nothing of the request layer, so a test file can hand it to jest:
 *
 *   jest.mock('@/api/FetchService', () => jest.requireActual('@/test/accountServer').accountServerModule);
 */
import { CONFIG } from '@/api/config';

export type AccountRequest = { method: string; path: string; body: unknown };
export type AccountReply = { data: unknown } | { fail: number };

const user = (phone: string) => ({
  id: Number(phone.replace(/\D/g, '').slice(-4)),
  phone,
  device_id: `device-of-${phone}`,
  platform: 'ios',
  verified: true,
});

export const accountServer = {
  requests: [] as AccountRequest[],
  assignment: null as unknown,
  vehicleTypes: [] as unknown[],
  /** The driver behind the token last handed out. */
  phone: '',
  onDeleteAccount: (): AccountReply => ({ data: null }),
  /** While set, GET /me is answered only when it settles. */
  profileHeldUntil: null as Promise<void> | null,
  reset() {
    this.profileHeldUntil = null;
    this.requests = [];
    this.assignment = null;
    this.vehicleTypes = [{ id: 1, vehicle_type: 'car' }];
    this.phone = '';
    this.onDeleteAccount = () => ({ data: null });
  },
  sent(method: string, path: string) {
    return this.requests.filter((request) => request.method === method && request.path === path);
  },
};

function route(method: string, path: string, body: unknown): AccountReply {
  if (method === 'POST' && path === '/login') {
    accountServer.phone = String((body as { phone?: unknown }).phone);
    return { data: { ...user(accountServer.phone), token: `token-${accountServer.phone}` } };
  }
  if (method === 'GET' && path === '/roads/assign') return { data: accountServer.assignment };
  if (method === 'GET' && path === '/vehicle-types') return { data: accountServer.vehicleTypes };
  if (method === 'GET' && path === '/me') return { data: user(accountServer.phone) };
  if (method === 'DELETE' && path === '/account') return accountServer.onDeleteAccount();
  if (method === 'POST' && path === '/vehicle') return { data: user(accountServer.phone) };
  return { fail: 404 };
}

async function request({ url, method, data }: { url: string; method: string; data?: unknown }) {
  const path = url.startsWith(CONFIG.BASE_API_URL) ? url.slice(CONFIG.BASE_API_URL.length) : url;
  const body = data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as unknown);
  accountServer.requests.push({ method, path, body });
  await Promise.resolve();
  if (method === 'GET' && path === '/me') await accountServer.profileHeldUntil;
  const reply = route(method, path, body);
  if ('fail' in reply) throw { response: { status: reply.fail, data: {} } };
  return { status: 200, headers: {}, data: reply.data };
}

// The app loads its HTTP client ahead of time; the scripted server has nothing to load.
export const accountServerModule = { fetchService: { request, preload: () => {} } };
