// The web build has no background task (see backgroundLocation.web.ts).
export {};
