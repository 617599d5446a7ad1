// Line marks of the two kinds of biometry, on the 24×24 grid of the shared icon block.
export const FACE_MARK =
  'M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2M9 10v1M15 10v1M12 10v3h-1M9.5 16a3.5 3.5 0 0 0 5 0';
export const FINGERPRINT_MARK =
  'M12 11v3a8 8 0 0 1-1.5 4.5M8.5 8.5A5 5 0 0 1 17 12v1M7 12a5 5 0 0 1 .4-2M14.5 21a13 13 0 0 0 2.3-5M4 9a9 9 0 0 1 15.5-3.5M3.5 14a9 9 0 0 0 .5-3M8 16.5a8 8 0 0 0 1-3.5v-1a3 3 0 0 1 6 0v1';
