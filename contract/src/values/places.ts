// Places, proposed places, map alerts and the heat advisory.

export const PLACE_KINDS = ['health_unit', 'rest_point'] as const;
export type PlaceKind = (typeof PLACE_KINDS)[number];
export const CROWD_LEVELS = ['low', 'medium', 'high', 'unknown'] as const;
export type CrowdLevel = (typeof CROWD_LEVELS)[number];

export const SUBMISSION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type SubmissionStatus = (typeof SUBMISSION_STATUSES)[number];
/** Saudi Arabia's bounding box: a proposed place must lie inside it. */
export const SAUDI_BOUNDS = { minLat: 16.3, maxLat: 32.2, minLng: 34.4, maxLng: 55.7 } as const;

export const ALERT_SEVERITIES = ['info', 'warning', 'critical'] as const;
export type AlertSeverity = (typeof ALERT_SEVERITIES)[number];

export const HEAT_LEVELS = ['ok', 'hot', 'danger'] as const;
export type HeatLevel = (typeof HEAT_LEVELS)[number];
