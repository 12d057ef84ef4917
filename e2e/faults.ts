/**
 * The request faults a screen must get through, as entries of the local back end's fault table (add
 * `path`): each ends the request without a usable reply. The time-out holds the reply longer than the
 * application's 30-second limit.
 */
export const REQUEST_FAULTS = [
  ['a time-out', { delayMs: 32_000 }],
  ['a 400 with the error envelope', { status: 400, body: { error: { message: 'Not in your package' } } }],
  ['a 500 with a JSON body', { status: 500, body: { error: { message: 'Internal error' } } }],
  [
    'a 500 as a web page',
    { status: 500, body: '<html><body>Server error</body></html>', contentType: 'text/html' },
  ],
  ['a truncated body', { status: 200, body: '[{"id":1,"display_na' }],
  ['a 200 of the wrong type', { status: 200, body: { data: 'none' } }],
  ['a dropped connection', { drop: true }],
] as const satisfies ReadonlyArray<readonly [string, Record<string, unknown>]>;

/** The faults that end at once (all but the time-out). */
export const QUICK_FAULTS = REQUEST_FAULTS.filter(([, fault]) => !('delayMs' in fault));
