// Every jest project: a test fails on any console.error or console.warn it does not expect. A test
// that expects one spies on the console and checks the message it expects.
import failOnConsole from 'jest-fail-on-console';

failOnConsole();
