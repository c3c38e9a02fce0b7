/*
 * Checks how three records from the web service are decoded, encoded and compared. `LastUpdate`
 * and `LegalDocument` accept missing or null keys as null, whereas `AppBanner` demands all of its
 * keys. In each record a value of the wrong JSON type must end in a TypeError. The banner cases
 * start from one complete sample and change a single key, so a failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { AppBanner } from './app_banner';
import { LastUpdate } from './last_update';
import { LegalDocument } from './legal_document';

/**
 * The order of the keys matters: the round-trip test compares it with the order `toJson` produces,
 * and the missing-key test makes one case from each key.
 */
const bannerJson = {
  id: 1,
  name: 'make_your_own',
  image: 'http://127.0.0.1:8787/files/banner.png',
  text: 'Make your own stickers!',
  link: 'https://qelv.app/',
  background_color_first: 'FF8A65',
  background_color_second: 'FFCA28',
};

describe('LastUpdate', () => {
  it('reads "last_update" and shows it in its text form', () => {
    const stamp = LastUpdate.fromJson({ last_update: '2026-12-20T10:11:12Z' });
    expect(stamp.lastUpdate).toBe('2026-12-20T10:11:12Z');
    expect(String(stamp)).toBe('LastUpdate{last_update: 2026-12-20T10:11:12Z}');
  });

  it('keeps a missing or null stamp as null and rejects a stamp that is not text', () => {
    expect(LastUpdate.fromJson({}).lastUpdate).toBeNull();
    expect(LastUpdate.fromJson({ last_update: null }).lastUpdate).toBeNull();
    expect(String(LastUpdate.fromJson({}))).toBe('LastUpdate{last_update: null}');
    // A number is not converted to text, even though its digits look like a date.
    expect(() => LastUpdate.fromJson({ last_update: 20261220 })).toThrow(TypeError);
    // An array is also an "object" to `typeof`, so `asJsonMap` has to reject it separately;
    // otherwise it would read as a record with no keys.
    expect(() => LastUpdate.fromJson([])).toThrow(TypeError);
  });
});

describe('AppBanner', () => {
  it('decodes all seven keys and encodes them back in the same order', () => {
    const banner = AppBanner.fromJson(bannerJson);
    expect(banner.backgroundColorSecond).toBe('FFCA28');
    expect(banner.toJson()).toEqual(bannerJson);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(banner.toJson())).toEqual(Object.keys(bannerJson));
  });

  it.each(Object.keys(bannerJson))('fails when "%s" is missing or null', (key) => {
    // Takes the key under test out of a copy, leaving the shared sample whole for the other cases.
    const { [key]: _dropped, ...rest } = bannerJson as Record<string, unknown>;
    expect(() => AppBanner.fromJson(rest)).toThrow(TypeError);
    expect(() => AppBanner.fromJson({ ...bannerJson, [key]: null })).toThrow(TypeError);
  });

  // The values are near misses: digits as text, a fraction where an integer is due, a link wrapped
  // in an array, and a colour given as a number instead of hex text.
  it.each([
    ['id', '1'],
    ['id', 1.5],
    ['name', 3],
    ['link', ['https://qelv.app/']],
    ['background_color_first', 0xff8a65],
  ])('fails when "%s" is %o', (key, value) => {
    expect(() => AppBanner.fromJson({ ...bannerJson, [key]: value })).toThrow(TypeError);
  });

  it('is an immutable value', () => {
    const a = AppBanner.fromJson(bannerJson);
    // The spread gives a separate source object, so equality must come from the field values and
    // not from identity.
    const b = AppBanner.fromJson({ ...bannerJson });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const c = AppBanner.fromJson({ ...bannerJson, text: 'Other' });
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode).not.toBe(c.hashCode);
    // The cast gets past the compiler's readonly check; the assignment must then fail at run time.
    // Modules run in strict mode, where writing to a frozen property throws a TypeError.
    expect(() => {
      (a as { text: string }).text = 'changed';
    }).toThrow(TypeError);
    // A subclass with the same field values is still a different kind of value, so `equals` has to
    // compare the class as well.
    class OtherBanner extends AppBanner {}
    expect(a.equals(new OtherBanner(a))).toBe(false);
  });
});

describe('LegalDocument', () => {
  it('reads "type" and "content", both optional', () => {
    const doc = LegalDocument.fromJson({ type: 'privacy_policy', content: '<html></html>' });
    expect(doc.toJson()).toEqual({ type: 'privacy_policy', content: '<html></html>' });
    expect(String(doc)).toBe('LegalDocument(type: privacy_policy, content: <html></html>)');
    expect(LegalDocument.fromJson({}).toJson()).toEqual({ type: null, content: null });
    expect(() => LegalDocument.fromJson({ content: 1 })).toThrow(TypeError);
  });

  it('compares and hashes both fields', () => {
    const a = new LegalDocument({ type: 't', content: 'c' });
    expect(a.equals(new LegalDocument({ type: 't', content: 'c' }))).toBe(true);
    expect(a.hashCode).toBe(new LegalDocument({ type: 't', content: 'c' }).hashCode);
    expect(a.equals(new LegalDocument({ type: 't', content: 'd' }))).toBe(false);
    // Swapping the two texts must matter: `equals` compares field by field, and `hashValues`
    // depends on the order of its input.
    expect(a.equals(new LegalDocument({ type: 'c', content: 't' }))).toBe(false);
    expect(a.hashCode).not.toBe(new LegalDocument({ type: 'c', content: 't' }).hashCode);
  });
});
