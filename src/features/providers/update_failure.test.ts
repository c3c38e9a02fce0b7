/*
 * Checks which of the three failure kinds a caught error is sorted into, one table row for each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpResponse, PagePolicyBlockedError } from '../../platform/ports';
import { NotAListError } from './pending_work';
import { updateFailureKind } from './update_failure';

/**
 * Only the status varies between answers: with 503 the error stays 'unreachable', while 200 means
 * something did arrive and makes it 'unreadable'.
 */
const answer = (status: number): HttpResponse => ({ status, headers: {}, data: '', url: 'http://x/api/a' });

describe('updateFailureKind', () => {
  // The fourth argument of HttpError is its cause. The same message gives 'misconfigured' with a
  // page policy error as cause but 'unreachable' with a TypeError, because a TypeError counts as
  // 'unreadable' only when it is the error itself.
  it.each([
    [new HttpError('Connection error for http://x/api/a: fetch failed', 'http://x/api/a'), 'unreachable'],
    [new HttpError('Request to http://x/api/a timed out: no data for 30000 ms', 'http://x/api/a'), 'unreachable'],
    [new HttpError('Bad response from http://x/api/a: status 503', 'http://x/api/a', answer(503)), 'unreachable'],
    [new HttpError('Malformed JSON from http://x/api/a: Unexpected end', 'http://x/api/a', answer(200)), 'unreadable'],
    [new HttpError('Request to http://x/api/a was redirected elsewhere (http://y/)', 'http://x/api/a', answer(200)), 'unreadable'],
    [new NotAListError('materialFaces', '<html>'), 'unreadable'],
    [new TypeError('"id" must be an integer, got string "7"'), 'unreadable'],
    [
      new HttpError('Connection error for http://x/api/a', 'http://x/api/a', undefined, new PagePolicyBlockedError('http://x/api/a')),
      'misconfigured',
    ],
    [new HttpError('Connection error for http://x/api/a', 'http://x/api/a', undefined, new TypeError('Failed to fetch')), 'unreachable'],
    [new Error('The settings store did not keep "material_incomplete"'), 'unreachable'],
  ])('%#: %s', (error, kind) => {
    expect(updateFailureKind(error)).toBe(kind);
  });
});
