// Set-up of the API suite, which runs in Node against real HTTP servers on 127.0.0.1.
export {};
