/**
 * The parts of the crash reporter's core package that the phone bundles leave out: the ones only
 * its server SDKs and its AI integrations run. None of them builds, scrubs or sends a crash report
 * on a phone. The package's index only passes their names on (`export { … } from`), and no module
 * of the React Native SDK, its React layer, the phones' browser module or the app takes a name
 * from them (sentryCoreLeftOutOnPhones.test.ts reads their sources for it), so an empty module in
 * their place changes nothing the app runs.
 *
 * metro.config.js empties these files on Android and iOS; the app's tests run with them emptied
 * as well (jest.config.js), so the crash reports and their scrubbing are tested as phones carry
 * them.
 */
const path = require('node:path');

/** Paths inside the package's builds (`build/esm/` and `build/cjs/` alike); a folder ends in `/`. */
const SENTRY_CORE_LEFT_OUT = [
  // Tracing of AI client libraries (OpenAI, Anthropic, Google GenAI, LangChain, LangGraph, the
  // Vercel AI SDK) and the attributes, truncation and provider checks only they use: the app
  // talks to none of them.
  'tracing/ai/',
  'tracing/openai/',
  'tracing/anthropic-ai/',
  'tracing/google-genai/',
  'tracing/langchain/',
  'tracing/langgraph/',
  'tracing/vercel-ai/',
  'utils/ai/',
  // The wrapper of a Model Context Protocol server (a Node server).
  'integrations/mcp-server/',
  // The server SDKs' own client, and its cron check-ins.
  'server-runtime-client.js',
  'checkin.js',
  // Middleware of tRPC servers.
  'trpc.js',
  // The data of a request a server receives: its headers, cookies and the caller's IP address.
  'integrations/requestdata.js',
  'utils/request.js',
  'utils/cookie.js',
  'vendor/getIpAddress.js',
  // Flushing before a serverless function ends (Vercel's waitUntil among them).
  'utils/flushIfServerless.js',
  'utils/vercelWaitUntil.js',
  // Node's watchdog for a blocked event loop, and Node's stack lines, which only it reads.
  'utils/anr.js',
  'utils/node-stack-trace.js',
  // The reporter for consola, a Node logger.
  'integrations/consola.js',
];

const SENTRY_CORE_BUILD = path.join(
  path.dirname(require.resolve('@sentry/core/package.json')),
  'build',
);

/** Whether a file of the crash reporter's core package is one the phones leave out. */
function isSentryCoreLeftOut(filePath) {
  const inBuild = path.relative(SENTRY_CORE_BUILD, filePath).split(path.sep).join('/');
  const match = /^(?:esm|cjs)\/(.+)$/.exec(inBuild);
  if (!match) return false;
  const file = match[1];
  return SENTRY_CORE_LEFT_OUT.some((entry) =>
    entry.endsWith('/') ? file.startsWith(entry) : file === entry,
  );
}

module.exports = { SENTRY_CORE_BUILD, SENTRY_CORE_LEFT_OUT, isSentryCoreLeftOut };
