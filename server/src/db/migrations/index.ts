import type { Migration } from 'kysely';
import * as accounts from './2026-12-22T2100-accounts.ts';
import * as volunteerProfiles from './2026-12-22T2110-volunteer-profiles.ts';
import * as signInAndNotifications from './2026-12-22T2125-sign-in-and-notifications.ts';
import * as placesAndContent from './2026-12-22T2130-places-and-content.ts';
import * as helpFlows from './2026-12-22T2135-help-flows.ts';
import * as deliveries from './2026-12-24T1445-deliveries.ts';
import * as signInBudgets from './2026-12-24T1450-sign-in-budgets.ts';
import * as accountDeletion from './2026-12-24T1510-account-deletion.ts';
import * as retention from './2026-12-24T1530-retention.ts';
import * as nearestPositions from './2026-12-24T1535-nearest-positions.ts';
import * as liveEvents from './2026-12-24T1540-live-events.ts';
import * as deliveryWake from './2026-12-24T1800-delivery-wake.ts';
import * as accountIndexes from './2027-01-01T2200-account-indexes.ts';
import * as sosPositionUnknown from './2027-01-01T2300-sos-position-unknown.ts';
import * as emergencyPathHardening from './2027-01-01T2310-emergency-path-hardening.ts';
import * as foundReports from './2027-01-01T2320-found-reports.ts';
import * as sosOffers from './2027-01-01T2330-sos-offers.ts';
import * as caseNumbers from './2027-01-01T2340-case-numbers.ts';
import * as placeHoursOrder from './2027-01-01T2350-place-hours-order.ts';
import * as inboxUnread from './2027-01-02T0020-inbox-unread.ts';
import * as sourceTitles from './2027-01-02T0320-source-titles.ts';
import * as keptCounts from './2027-01-02T0340-kept-counts.ts';
import * as notificationWords from './2027-01-02T0345-notification-words.ts';
import * as nearestByServiceAndKind from './2027-01-02T0410-nearest-by-service-and-kind.ts';
import * as concurrentRaises from './2027-01-02T0430-concurrent-raises.ts';

/**
 * Every migration, in order. Migrations are frozen once landed: change the schema with a new
 * entry, never by editing an old one, and never import application code from them.
 */
export const migrations: Record<string, Migration> = {
  // users and sessions: sign-in, GET /auth/me, logout
  '2026-12-22T2100-accounts': accounts,
  // volunteer records: verification, availability, latest position (matching)
  '2026-12-22T2110-volunteer-profiles': volunteerProfiles,
  // code challenges and sign-in limits, push devices, inbox, notification and user preferences:
  // /auth/otp, /devices, /notifications, /users/me/preferences
  '2026-12-22T2125-sign-in-and-notifications': signInAndNotifications,
  // places and volunteer place submissions, map destinations and alerts, guidance, duas, the
  // forecast cache and the demo-content marker: /places, /navigation, /guidance, /duas,
  // /weather/heat, /volunteer/places, /ops/...
  '2026-12-22T2130-places-and-content': placesAndContent,
  // SOS incidents and their history, assistance services, requests, offers, messages and
  // feedback, volunteer documents, health cards: /sos, /assistance, /volunteer, /health-card, /ops
  '2026-12-22T2135-help-flows': helpFlows,
  // the outbox of notices owed to users, sent by the delivery worker: every help flow, /ops
  '2026-12-24T1445-deliveries': deliveries,
  // code requests counted per number range and per dial code; budgets reached, logged once
  '2026-12-24T1450-sign-in-budgets': signInBudgets,
  // incidents, requests and ratings kept without the account when it is deleted; the code that
  // confirms a deletion; the export's rate limit: DELETE /users/me, /users/me/export
  '2026-12-24T1510-account-deletion': accountDeletion,
  // positions of ended cases rounded after the retention period; old volunteer positions
  // cleared: the periodic retention pass
  '2026-12-24T1530-retention': retention,
  // GiST indexes on positions for nearest-first matching and place lists
  '2026-12-24T1535-nearest-positions': nearestPositions,
  // changes announced to open event streams, kept a short while for resumption: /events
  '2026-12-24T1540-live-events': liveEvents,
  // queued deliveries announced at commit, so that every instance's delivery worker wakes
  '2026-12-24T1800-delivery-wake': deliveryWake,
  // accounts by role (the desks an SOS goes to, GET /health/ready) and every column pointing at
  // an account: DELETE /users/me, the retention pass
  '2027-01-01T2200-account-indexes': accountIndexes,
  // alerts raised without a position (none could be read), and the time of the position sent:
  // POST /sos/incidents
  '2027-01-01T2300-sos-position-unknown': sosPositionUnknown,
  // delivery claims named by their instance, the alert-settling sweep's index, incoming SMS
  // already taken, and each account's SOS refresh budget: the outbox, /sms/inbound, /sos
  '2027-01-01T2310-emergency-path-hardening': emergencyPathHardening,
  // pilgrim card codes, what finders of a lost pilgrim reported and their sending limits, texts
  // to a supervisor's number: /found, /users/me/card-code, /ops/found-reports
  '2027-01-01T2320-found-reports': foundReports,
  // emergencies offered by a desk to a chosen volunteer, and the volunteer who took one:
  // /ops/sos/incidents/{id}/offers, /volunteer/me/sos-offers
  '2027-01-01T2330-sos-offers': sosOffers,
  // short numbers a person can read out, per kind and day, given by the database on insert:
  // every incident and help request, and the screens and notices that name them
  '2027-01-01T2340-case-numbers': caseNumbers,
  // opening hours kept in the order operations wrote them: GET /places/*, /ops/places
  '2027-01-01T2350-place-hours-order': placeHoursOrder,
  // the unread items of each inbox, incidents newest first: GET /notifications, /ops/sos/incidents
  '2027-01-02T0020-inbox-unread': inboxUnread,
  // each source's name per language beside the one line that held them: GET /guidance/topics,
  // /duas, /ops/guidance/topics, /ops/duas
  '2027-01-02T0320-source-titles': sourceTitles,
  // each inbox's total and unread items and the incidents per status, kept as they change:
  // GET /notifications, /ops/sos/incidents
  '2027-01-02T0340-kept-counts': keptCounts,
  // the inbox's kept notifications in the words the server writes now: GET /notifications
  '2027-01-02T0345-notification-words': notificationWords,
  // each service's volunteers who can be offered a request and each kind's live places, nearest
  // first: matching of help requests, GET /places/*, the finder's nearest health units
  '2027-01-02T0410-nearest-by-service-and-kind': nearestByServiceAndKind,
  // the incidents per status kept on a row of each database connection, and announcements a
  // statement may leave to its caller, so raises from several instances do not queue on a few
  // rows nor on the notification lock: GET /ops/sos/incidents, POST /sos/incidents
  '2027-01-02T0430-concurrent-raises': concurrentRaises,
};
