// The console's shared state and its requests to the operator API.

const tokenKey = 'operator-token';

/** What the console knows: the last state read, the roads by id, the SOSes silenced. */
export const shared = {
  last: undefined,
  /** Road sections by id, each with its route line and the metres along it at each point. */
  roads: new Map(),
  /** Open emergencies the dispatcher has silenced; a new one sounds again. */
  silenced: new Set(),
};

let refresher = async () => {};

/** Sets what reads the state afresh after a write (the page's refresh). */
export const onWrite = (refresh) => {
  refresher = refresh;
};

/** Reads the state afresh now. */
export const refreshNow = () => refresher();

export async function call(method, path, body) {
  const headers = { Accept: 'application/json' };
  const token = sessionStorage.getItem(tokenKey);
  if (token) headers['x-operator-token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status === 401) {
    const given = prompt('Operator token');
    if (given) sessionStorage.setItem(tokenKey, given);
    throw new Error('The operator token was refused');
  }
  const data = await res.json();
  if (!res.ok) throw new Error(data.message || res.statusText);
  return data;
}

/** What came of the dispatcher's last action; it stays until the next one. */
export const showNotice = (err) => {
  document.getElementById('notice').textContent = err ? String(err.message || err) : '';
};

/** A dispatcher's write: always JSON, `{}` when there is nothing more to say. */
export async function act(path, body = {}) {
  showNotice('');
  try {
    await call('POST', path, body);
    await refreshNow();
  } catch (err) {
    showNotice(err);
  }
}
