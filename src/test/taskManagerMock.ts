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
 */
type TaskBody = {
  data: unknown;
  error: { code: string; message: string } | null;
  executionInfo: object;
};
type Executor = (body: TaskBody) => Promise<unknown> | unknown;

const defined = new Map<string, Executor>();
const registered = new Map<string, object>();

export const expoTaskManagerMock = {
  defineTask: jest.fn((name: string, executor: Executor) => {
    defined.set(name, executor);
  }),
  isTaskDefined: jest.fn((name: string) => defined.has(name)),
  isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    if (!registered.delete(name)) throw new Error(`Task '${name}' not found`);
  }),
  unregisterAllTasksAsync: jest.fn(async () => registered.clear()),
  getRegisteredTasksAsync: jest.fn(async () =>
    [...registered].map(([taskName, options]) => ({ taskName, taskType: 'location', options })),
  ),
};

async function run(name: string, body: TaskBody) {
  const executor = defined.get(name);
  if (!executor) {
    registered.delete(name);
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
  /** What the location service does when its updates start or stop. */
  register(name: string, options: object) {
    registered.set(name, options);
  },
  unregister(name: string) {
    return registered.delete(name);
  },
  isDefined: (name: string) => defined.has(name),
  /** Registrations do not outlive a test; definitions (made at module scope) do. */
  reset() {
    registered.clear();
    Object.values(expoTaskManagerMock).forEach((fn) => fn.mockClear());
  },
};
