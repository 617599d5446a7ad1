import type { Generated, Insertable, Selectable } from 'kysely';

/** An uploaded verification document; the file lives under `<dataDir>/uploads/<file_name>`. */
export interface VolunteerDocumentsTable {
  id: Generated<string>;
  user_id: string;
  /** Random name given by the server, never the uploaded one. */
  file_name: string;
  /** Detected from the content: image/jpeg, image/png, image/webp or image/heic. */
  content_type: string;
  size_bytes: number;
  created_at: Generated<Date>;
}

export type VolunteerDocumentRow = Selectable<VolunteerDocumentsTable>;
export type NewVolunteerDocumentRow = Insertable<VolunteerDocumentsTable>;
