// Shared set-up of the app's jest suite: mocks for the phone's native modules.
export {};
