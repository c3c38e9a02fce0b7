/*
 * Checks the policy reader on whole policies and addresses, then the choice of governing directive
 * on its own. Expected answers lean towards allowing: only a policy whose sources are all
 * understood and all fail to match gives false.
 */
import { describe, expect, it } from 'vitest';
import { connectSources, policyAllowsConnect } from './page_policy';

/**
 * Compared as text with the target's origin, hence no trailing slash.
 */
const page = 'https://localhost';
const shipped =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' data: blob: https://catalogue.qelv.app; connect-src 'self' blob: data: https://catalogue.qelv.app; object-src 'none'";

describe('policyAllowsConnect', () => {
  // Port 443 passes because URL parsing drops the https default, while 8443 stays in the origin
  // and fails. The `*.example.com` row passes because wildcards are not read, not because the host
  // matches.
  it.each([
    // policy, address, allowed
    [shipped, 'https://catalogue.qelv.app/api/materials', true],
    [shipped, 'https://catalogue.qelv.app:443/api', true],
    [shipped, 'http://catalogue.qelv.app/api', false],
    [shipped, 'https://catalogue.qelv.app:8443/api', false],
    [shipped, 'http://10.0.2.2:8787/api/materials', false],
    [shipped, 'https://localhost/settings.json', true],
    [shipped, 'blob:https://localhost/5f0c', true],
    [shipped, 'data:,x', true],
    ["default-src 'self'", 'https://catalogue.qelv.app/api', false],
    ["default-src 'self'", 'https://localhost/a', true],
    ["connect-src 'none'", 'https://localhost/a', false],
    ['connect-src https:', 'https://anything.example/api', true],
    ['connect-src https:', 'http://anything.example/api', false],
    ['connect-src *.example.com', 'https://api.example.com/x', true],
    ["script-src 'self'", 'https://anywhere.example/x', true],
    [null, 'https://anywhere.example/x', true],
  ])('%#: %s -> %s', (policy, url, allowed) => {
    expect(policyAllowsConnect(policy, page, url)).toBe(allowed);
  });

  // Only directive names are lowercased; sources come back as written.
  it('reads connect-src before default-src, whatever their order and case', () => {
    expect(connectSources("Connect-Src 'self' https://a.example; default-src 'none'")).toEqual(["'self'", 'https://a.example']);
    expect(connectSources("img-src 'self'")).toBeNull();
  });
});
