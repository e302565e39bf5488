// qs's query-string writer on its own, without its parser, which the app never uses.
declare module 'qs/lib/stringify' {
  import type { stringify } from 'qs';

  const stringifyQuery: typeof stringify;
  export default stringifyQuery;
}
