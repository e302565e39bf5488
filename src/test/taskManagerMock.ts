/**
 * A stand-in for expo-task-manager in the app's jest suite, faithful where the app leans on it:
 * a task is defined by name at module scope; the location service registers it when updates
 * start (see locationMock); the phone delivers `{ data: { locations } }` batches, or an error,
 * to the task's executor, and deliveries may overlap (each runs at once, none waits for the one
 * before). A delivery to a task that is not defined unregisters it, as the library does.
 *
 *   await taskManagerMock.deliver('task', [fix, fix]);   // a batch, oldest first
 *   await taskManagerMock.deliverError('task', 'kCLErrorDomain 0');
 *   taskManagerMock.registered('task');                  // its options while registered
 *
 * On Android the registration and the foreground service live apart: the task stays registered
 * (and `hasStartedLocationUpdatesAsync` says true) after a reboot, after the OS ended the
 * process, or after a swipe-away, while no service runs and, with the screen locked, nothing is
 * delivered. `register(task, options)` is such a registration without a service (as restored at
 * boot); `endService(task)` ends the service of a running one; `serviceRuns(task)` tells.
 */
type TaskBody = {
  data: unknown;
  error: { code: string; message: string } | null;
  executionInfo: object;
};
type Executor = (body: TaskBody) => Promise<unknown> | unknown;

const defined = new Map<string, Executor>();
const registered = new Map<string, object>();
const services = new Set<string>();

export const expoTaskManagerMock = {
  defineTask: jest.fn((name: string, executor: Executor) => {
    defined.set(name, executor);
  }),
  isTaskDefined: jest.fn((name: string) => defined.has(name)),
  isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    services.delete(name);
    if (!registered.delete(name)) throw new Error(`Task '${name}' not found`);
  }),
  unregisterAllTasksAsync: jest.fn(async () => {
    registered.clear();
    services.clear();
  }),
  getRegisteredTasksAsync: jest.fn(async () =>
    [...registered].map(([taskName, options]) => ({ taskName, taskType: 'location', options })),
  ),
};

async function run(name: string, body: TaskBody) {
  const executor = defined.get(name);
  if (!executor) {
    registered.delete(name);
    services.delete(name);
    return;
  }
  await executor(body);
}

export const taskManagerMock = {
  /** Delivers one batch of fixes; resolves when the executor's promise has. */
  deliver(name: string, locations: object[]) {
    return run(name, {
      data: { locations },
      error: null,
      executionInfo: { eventId: '1', taskName: name },
    });
  },
  deliverError(name: string, message: string) {
    return run(name, {
      data: null,
      error: { code: 'E_TASK_FAILED', message },
      executionInfo: { eventId: '1', taskName: name },
    });
  },
  registered: (name: string) => registered.get(name),
  /** A registration without a service: as the phone restores it at boot. */
  register(name: string, options: object) {
    registered.set(name, options);
  },
  /** What the location service does when its updates start with a foreground service. */
  startService(name: string) {
    services.add(name);
  },
  /** The service goes, the registration stays (swipe-away, the OS ending the process). */
  endService(name: string) {
    services.delete(name);
  },
  serviceRuns: (name: string) => services.has(name),
  unregister(name: string) {
    services.delete(name);
    return registered.delete(name);
  },
  isDefined: (name: string) => defined.has(name),
  /** Registrations do not outlive a test; definitions (made at module scope) do. */
  reset() {
    registered.clear();
    services.clear();
    Object.values(expoTaskManagerMock).forEach((fn) => fn.mockClear());
  },
};
