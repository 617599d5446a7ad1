import { describe, expect, it } from 'vitest';
import { HARAM, onlineVolunteer, pilgrim } from './help-fixtures.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

describe('numbers in the query', () => {
  it.each([
    ['/notifications?page=Infinity', 'page'],
    ['/notifications?page=1e400', 'page'],
    ['/notifications?page=-Infinity', 'page'],
    ['/places/health-units?latitude=1e400&longitude=39.8', 'latitude'],
    ['/places/health-units?latitude=21.4&longitude=-1e400', 'longitude'],
    ['/places/rest-points?latitude=Infinity&longitude=39.8', 'latitude'],
    ['/weather/heat?latitude=21.4&longitude=1e400', 'longitude'],
  ])('%s answers 422 for %s', async (url, field) => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: auth });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body(res).errors as object)).toEqual([field]);
  });

  it('still takes finite numbers in range', async () => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/places/health-units?latitude=21.42&longitude=39.83',
      headers: auth,
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('free numbers in bodies', () => {
  it.each([
    ['an SOS', '/sos/incidents', () => pilgrim(t)],
    ['a volunteer position', '/volunteer/location', () => onlineVolunteer(t, HARAM)],
  ])('%s refuses an accuracy beyond any real reading', async (_label, url, who) => {
    const { auth } = await who();
    for (const accuracy_m of [1e308, 1_000_001]) {
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/v1${url}`,
        headers: auth,
        payload: { ...HARAM, accuracy_m },
      });
      expect(res.statusCode).toBe(422);
      expect(Object.keys(body(res).errors as object)).toEqual(['accuracy_m']);
    }
    const coarse = await t.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: auth,
      payload: { ...HARAM, accuracy_m: 150_000 },
    });
    expect(coarse.statusCode).toBe(200);
  });
});
