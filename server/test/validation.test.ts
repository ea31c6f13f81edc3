/*
 * Checks how the backend treats request bodies, from one table of valid bodies keyed by path. The
 * bodies are first posted as they stand and must give 200, which shows that the later refusals
 * come from the damage and not from the base. Then each is broken field by field and must give
 * 400, and those with a site id are sent again for a site that does not exist and must give 404. A
 * path added to the table is covered by all three checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deviceAccount } from './device-account.js';
import { MOSHIO, TAMACHI, searchRequest } from './demo-network.js';
import { post, startApp } from './test-app.js';

// A valid body per path, and broken variants of it: every one must be a 400 with a message.
const valid: Record<string, Record<string, unknown>> = {
  '/get-site-id': { domain: 'localhost' },
  '/get-site': { siteId: 1 },
  '/get-ui-dictionary-version': { siteId: 1, language: 1 },
  '/get-ui-dictionary': { siteId: 1, language: 1, uiDictionaryVersion: '' },
  '/get-busstops-version': { siteId: 1, language: 1 },
  '/get-busstops': { siteId: 1, language: 1, version: '' },
  '/get-busstops-on-route': { siteId: 1, busstop: TAMACHI, company: 'fe', inputOption: '', outputOption: '' },
  '/get-busstops-on-route-without-grouping': { siteId: 1, busstop: TAMACHI, company: 'fe', inputOption: '', outputOption: '' },
  '/get-landmarks-dictionary': { language: 1, siteId: 1, companyList: 'fe' },
  '/get-companies-dictionary': { language: 1 },
  '/get-dialog-informations': { language: 1, siteId: 1 },
  '/get-user-attribute-options': { language: 1 },
  '/create-app-user': deviceAccount(1),
  '/login-user': { mailAddress: deviceAccount(1).email, password: deviceAccount(1).password, siteId: 1 },
  '/get-busstops-group': { language: 1, siteId: 1, version: 0 },
  '/get-busstops-grouping': { language: 1, siteId: 1, version: 0 },
  '/get-noriba-alias': { siteId: 1, language: 1 },
  '/search-routes': { ...searchRequest() },
  '/get-on-route-noriba-list': { ...searchRequest() },
  '/search-routes-by-multi-busstop': {
    arrivalBusstop: MOSHIO,
    arrivalCompany: 'fe',
    arrivalOption: [],
    departureBusstops: [{ busstop: TAMACHI, company: 'fe' }],
    kind: 1,
    language: 1,
    siteId: 1,
    targetTime: '2026/12/28 10:00',
    transfer: false,
  },
  '/search-routes-by-noriba': {
    language: 1,
    siteId: 1,
    arrivalBusstop: MOSHIO,
    arrivalCompany: 'fe',
    targetTime: '2026/12/28 10:00',
    kind: 1,
    departureBusstops: [{ busstop: TAMACHI, companyNo: 'fe', platforms: ['1'] }],
  },
  '/get-route': {
    language: 1,
    siteId: 1,
    routes: [{ routeNumber: '00003', lineNo: '85222', startBusstopNo: String(TAMACHI), endBusstopNo: String(MOSHIO), upDown: '2', startCompanyNo: 'fe', endCompanyNo: 'fe', startPos: '2', endPos: '3' }],
    departureBusstop: String(TAMACHI),
    arrivalBusstop: String(MOSHIO),
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    searchKind: 0,
    startDateTime: '2026/12/28 10:00:00',
  },
};

/**
 * Gives a value of another type: a number becomes text, text becomes a number, and anything else,
 * such as a list or a boolean, becomes null.
 */
const wrongValue = (value: unknown): unknown => (typeof value === 'number' ? 'x' : typeof value === 'string' ? 12 : null);

describe('request bodies', async () => {
  const app = await startApp();

  it('every valid body is answered', async () => {
    // The bodies are posted one after another in the order of the table, so the account is created
    // before the same mail address and password log in.
    for (const [path, body] of Object.entries(valid)) {
      const { status } = await post(app, path, body);
      assert.equal(status, 200, path);
    }
  });

  for (const [path, body] of Object.entries(valid)) {
    it(`${path}: missing fields, wrong types and non-objects give 400`, async () => {
      // Valid JSON, but none of the three is an object with fields: a list, a text and a number.
      const broken: unknown[] = [[], 'text', 7];
      for (const field of Object.keys(body)) {
        // Copies the body without this one field. A field yields three broken bodies: missing,
        // wrong type and a nested object. For { siteId: 1 } that makes six requests, counting the
        // three non-objects.
        const { [field]: _dropped, ...rest } = body;
        broken.push(rest, { ...body, [field]: wrongValue(body[field]) }, { ...body, [field]: { nested: true } });
      }
      for (const b of broken) {
        const res = await post(app, path, b);
        assert.equal(res.status, 400, `${path} ${JSON.stringify(b)}`);
        // The message must mention the body, so a 400 with some unrelated text does not pass.
        assert.match(res.body.message, /body/);
      }
    });
  }

  it('rejects out-of-range languages and site ids, and unreadable JSON', async () => {
    // One value is out of range in each of these three requests: language 6, site id 0 and the
    // fractional site id 1.5.
    assert.equal((await post(app, '/get-ui-dictionary-version', { siteId: 1, language: 6 })).status, 400);
    assert.equal((await post(app, '/get-ui-dictionary-version', { siteId: 0, language: 1 })).status, 400);
    assert.equal((await post(app, '/get-ui-dictionary-version', { siteId: 1.5, language: 1 })).status, 400);
    // Sent through inject as raw text, because the JSON is cut off in the middle. The content type
    // is set so that the server tries to parse it.
    const res = await app.inject({ method: 'POST', url: '/get-site', payload: '{"siteId":', headers: { 'content-type': 'application/json' } });
    assert.equal(res.statusCode, 400);
    // No payload and no content type at all, which must also end in a 400 and not in a server
    // error.
    const empty = await app.inject({ method: 'POST', url: '/get-site' });
    assert.equal(empty.statusCode, 400);
  });

  it('answers 404 for a site that does not exist on any path', async () => {
    for (const [path, body] of Object.entries(valid)) {
      // Bodies without a site id, such as the domain lookup, have no site that could be missing.
      if (!('siteId' in body)) continue;
      // Site id 5 has the right form, so it passes the body check and must be told apart from a
      // malformed one by its 404.
      assert.equal((await post(app, path, { ...body, siteId: 5 })).status, 404, path);
    }
  });

  it('allows extra fields', async () => {
    // An unknown field is no reason to refuse a body that is otherwise valid.
    assert.equal((await post(app, '/get-site', { siteId: 1, extra: 'x' })).status, 200);
  });
});
