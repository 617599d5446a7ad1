import { createUserWithSession, type TestServer } from './helper.ts';

/** Near the Holy Mosque. */
export const HARAM = { latitude: 21.4225, longitude: 39.8262 };

/** A point `metres` north of `from`. */
export function north(from: { latitude: number; longitude: number }, metres: number) {
  return { latitude: from.latitude + metres / 111_195, longitude: from.longitude };
}

export const pilgrim = (t: TestServer) => createUserWithSession(t, { role: 'hajj' });
export const operator = (t: TestServer) =>
  createUserWithSession(t, { role: 'operations_admin', name: 'Ops' });

/** The volunteer's availability as stored. */
export async function availabilityOf(t: TestServer, userId: string): Promise<string> {
  const row = await t.db
    .selectFrom('volunteer_profiles')
    .select('availability_status')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.availability_status;
}

/** An approved, online volunteer offering `services` whose position was just sent from `at`. */
export async function onlineVolunteer(
  t: TestServer,
  at: { latitude: number; longitude: number },
  services: string[] = ['water', 'carry', 'guidance', 'general'],
  overrides: { verification_status?: string; availability_status?: string; location_at?: Date } = {},
) {
  const account = await createUserWithSession(t, { role: 'volunteer', name: 'Volunteer' });
  await t.db
    .insertInto('volunteer_profiles')
    .values({
      user_id: account.user.id,
      verification_status: 'approved',
      availability_status: 'online',
      service_types: services,
      latitude: at.latitude,
      longitude: at.longitude,
      location_at: t.clock.now(),
      ...overrides,
    })
    .execute();
  return account;
}

export async function serviceId(t: TestServer, key: string): Promise<string> {
  const row = await t.db
    .selectFrom('assistance_services')
    .select('id')
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A multipart body with text fields and files, for inject. */
export function multipartBody(
  fields: Record<string, string>,
  files: { field: string; name: string; type: string; content: Buffer }[],
) {
  const boundary = `----nuvra${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${f.field}"; filename="${f.name}"\r\ncontent-type: ${f.type}\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(100, 2),
]);
