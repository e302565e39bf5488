/*
 * Checks the scrubber on a report with secrets planted at several depths and on one that contains
 * itself.
 */
import { scrubCrashReport } from './scrubCrashReport';

describe('scrubCrashReport', () => {
  it('drops both token headers wherever they are and masks bearer values in texts', () => {
    const report = {
      request: {
        headers: {
          Authorization: 'Bearer abc.def',
          'X-Application-Token': 'app-secret',
          Accept: 'x',
        },
      },
      extra: {
        config: {
          headers: { authorization: 'Bearer abc.def', 'x-application-token': 'app-secret' },
        },
        note: 'failed with Bearer abc.def attached',
      },
      breadcrumbs: [{ data: { 'x-application-token': 'app-secret', url: '/position' } }],
    };

    const scrubbed = scrubCrashReport(report);

    const text = JSON.stringify(scrubbed);
    // Searching the serialised copy finds a secret at any depth; the exact comparisons after it
    // show that harmless neighbours survive.
    expect(text).not.toContain('abc.def');
    expect(text).not.toContain('app-secret');
    expect(scrubbed.request.headers).toEqual({ Accept: 'x' });
    expect(scrubbed.breadcrumbs[0]?.data).toEqual({ url: '/position' });
    // The bearer pattern stops at the space after abc.def, so the word behind it is kept.
    expect(scrubbed.extra.note).toBe('failed with Bearer [Filtered] attached');
    // The report itself is left as it was.
    expect(report.request.headers.Authorization).toBe('Bearer abc.def');
  });

  it('copes with reports that refer to themselves', () => {
    const report: Record<string, unknown> = { Authorization: 'Bearer x' };
    report.self = report;
    const scrubbed = scrubCrashReport(report);
    expect(scrubbed.Authorization).toBeUndefined();
    // The scrubber remembers each copy before it goes into the entries, so the inner reference
    // resolves to the copy itself, neither recursing forever nor pointing back at the unscrubbed
    // report.
    expect(scrubbed.self).toBe(scrubbed);
  });
});
