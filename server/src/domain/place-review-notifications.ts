/*
 * Builds the notice that tells a volunteer how the review of their proposed place ended, as a
 * title and body in Arabic, English and Urdu. English text uses the English name when there is
 * one; the other two always use the main name.
 */
import type { LocalizedText } from '@nuvra/contract';

/** To the volunteer who proposed a place: it is live now, or it was turned down and why. */
export function placeReviewedTexts(
  place: { name: string; name_en: string | null },
  reason: string | null,
): { title: LocalizedText; body: LocalizedText } {
  // Only null means approved: an empty string would still produce the refusal, with nothing after
  // "Reason:".
  return reason === null
    ? {
        title: { ar: 'تمت الموافقة على المكان', en: 'Place approved', ur: 'جگہ منظور ہو گئی' },
        body: {
          ar: `أصبح «${place.name}» ظاهرًا لضيوف الرحمن في التطبيق. شكرًا لمساهمتك.`,
          en: `“${place.name_en ?? place.name}” is now visible to pilgrims. Thank you for your contribution.`,
          ur: `«${place.name}» اب زائرین کو نظر آ رہی ہے۔ آپ کے تعاون کا شکریہ۔`,
        },
      }
    : {
        title: { ar: 'لم تتم الموافقة على المكان', en: 'Place not approved', ur: 'جگہ منظور نہیں ہوئی' },
        body: {
          ar: `لم تتم الموافقة على «${place.name}». السبب: ${reason}`,
          en: `“${place.name_en ?? place.name}” was not approved. Reason: ${reason}`,
          ur: `«${place.name}» منظور نہیں ہوئی۔ وجہ: ${reason}`,
        },
      };
}
