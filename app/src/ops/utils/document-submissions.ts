import type { VolunteerDocument } from '@nuvra/contract';

/** The documents of one upload: one sending stores them all at the same instant. */
export interface DocumentSubmission {
  sentAt: string;
  documents: VolunteerDocument[];
}

/**
 * A volunteer's documents by the upload that sent them, the latest first, each in the order it
 * was sent. A new upload comes after a refusal or a request for better photos: the desk reviews
 * the latest one and keeps the earlier ones folded away.
 */
export function documentsBySubmission(documents: readonly VolunteerDocument[]): DocumentSubmission[] {
  const byTime = new Map<number, DocumentSubmission>();
  for (const document of documents) {
    const at = Date.parse(document.created_at);
    const key = Number.isNaN(at) ? 0 : at;
    const found = byTime.get(key);
    if (found) found.documents.push(document);
    else byTime.set(key, { sentAt: document.created_at, documents: [document] });
  }
  return [...byTime.entries()].sort(([a], [b]) => b - a).map(([, submission]) => submission);
}
