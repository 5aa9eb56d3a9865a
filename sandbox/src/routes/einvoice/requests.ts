/*
 * Answers the e-invoice endpoints of the sandbox: the settings, the purchases that may be
 * invoiced, a request for one purchase, and the paged list of an account's requests. Season and
 * city purchases share one table, so a factory takes the kind and returns the handler for each
 * pair of routes. Handlers that read request rows call decidePending for the account first, and
 * what they report or check is the state it leaves behind. The configuration is fetched anew on
 * each call. The JSON helpers at the top turn table rows into the shapes the answers carry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../context';
import { takeBody } from '../../contract/body';
import { requestCityEInvoice, requestSeasonEInvoice } from '../../contract/einvoice';
import { toRinggit } from '../../money';
import type { Db } from '../../db';

import {
  decidePending,
  eligibility,
  einvoiceConfig,
  isId,
  latestRequest,
  ownProfile,
  windowStart,
  type EInvoiceConfig,
  type PurchaseKind,
  type PurchaseRow,
  type RequestRow,
} from './records';

/** The settings, the purchases an account may ask an e-invoice for, its requests and their list. */

function requestJson(r: RequestRow) {
  // The profile is built from the columns of the request row itself, not looked up again, so it
  // shows the name stored when the request was made. An absent response_json gives null instead of
  // reaching JSON.parse.
  return {
    id: r.id,
    status: r.status,
    error_message: r.error_message,
    response: r.response_json ? JSON.parse(r.response_json) : null,
    invoice_code_number: r.invoice_code_number,
    document_uuid: r.document_uuid,
    profile_name: r.profile_name,
    profile: r.profile_id ? { id: r.profile_id, profile_name: r.profile_name } : null,
    requested_at: r.requested_at,
  };
}

function purchaseDetails(p: PurchaseRow) {
  // Both kinds come from the same columns but use different keys: a season puts start_at and
  // end_at out as start_date and end_date, while a city parking keeps the names and adds its city.
  return p.kind === 'season'
    ? {
        id: p.id,
        vehicle_no: p.vehicle_no,
        zone_name: p.zone_name,
        start_date: p.start_at,
        end_date: p.end_at,
        price: toRinggit(p.amount_sen),
        created_at: p.created_at,
      }
    : {
        id: p.id,
        vehicle_no: p.vehicle_no,
        zone_name: p.zone_name,
        city: p.city,
        start_at: p.start_at,
        end_at: p.end_at,
        price: toRinggit(p.amount_sen),
        created_at: p.created_at,
      };
}

function eligibleJson(db: Db, p: PurchaseRow, config: EInvoiceConfig) {
  // One lookup serves both the verdict and latest_request, so the two describe the same row.
  const latest = latestRequest(db, p.id);
  const { ok, reason } = eligibility(p, latest, config);
  const common = {
    can_request: ok,
    ineligible_reason: reason,
    latest_request: latest ? requestJson(latest) : null,
  };
  // The purchase id is repeated under a key that tells the kind. The price also changes its key:
  // price for a season, amount for a city parking.
  if (p.kind === 'season') {
    return {
      id: p.id,
      vehicle_season_id: p.id,
      vehicle_no: p.vehicle_no,
      zone_name: p.zone_name,
      start_date: p.start_at,
      end_date: p.end_at,
      price: toRinggit(p.amount_sen),
      created_at: p.created_at,
      ...common,
    };
  }
  return {
    id: p.id,
    city_parking_id: p.id,
    vehicle_no: p.vehicle_no,
    zone_name: p.zone_name,
    city: p.city,
    start_at: p.start_at,
    end_at: p.end_at,
    amount: toRinggit(p.amount_sen),
    created_at: p.created_at,
    ...common,
  };
}

function invoiceJson(r: RequestRow & { kind: PurchaseKind }, p: PurchaseRow) {
  // Here id is that of the request and requestable_id that of the purchase. Until decided_at is
  // set, updated_at falls back to the time of the request.
  return {
    id: r.id,
    context: r.kind === 'season' ? 'season' : 'city_parking',
    requestable_id: p.id,
    ...(r.kind === 'city' ? { city_parking_id: p.id } : { vehicle_season_id: p.id }),
    requestable: purchaseDetails(p),
    status: r.status,
    document_uuid: r.document_uuid,
    invoice_code_number: r.invoice_code_number,
    long_id: r.long_id,
    reference: p.vehicle_no,
    amount: toRinggit(p.amount_sen),
    profile_name: r.profile_name,
    profile: r.profile_id ? { id: r.profile_id, profile_name: r.profile_name } : null,
    requested_at: r.requested_at,
    created_at: r.requested_at,
    updated_at: r.decided_at ?? r.requested_at,
  };
}

/**
 * Fixed widths matter: the dates are later compared as text with SQLite's YYYY-MM-DD output, which
 * sorts like dates only when months and days are padded.
 */
const ymd = /^\d{4}-\d{2}-\d{2}$/;

export function registerRequests(app: FastifyInstance, { db, auth }: Pick<SandboxContext, 'db' | 'auth'>) {
  app.get('/api/einvoice/settings', { preHandler: auth }, async () => {
    const config = einvoiceConfig();
    return {
      enable_einvoice: config.enabled,
      message: config.enabled ? '' : config.message,
      einvoice_request_window_days: config.windowDays,
      einvoice_city_parking_grace_minutes: config.graceMinutes,
    };
  });

  const eligibleList = (kind: PurchaseKind) => async (request: FastifyRequest) => {
    const config = einvoiceConfig();
    // Must run before the rows are read, because eligibleJson looks at the latest request of each
    // purchase.
    decidePending(db, request.account.id, config);
    // Purchases older than the window are left out altogether. Those inside it are all listed,
    // even when can_request is false, with the reason beside them. The id settles the order of
    // equal times.
    const rows = db
      .prepare('SELECT * FROM einvoice_purchases WHERE account_id = ? AND kind = ? AND created_at >= ? ORDER BY created_at DESC, id DESC')
      .all(request.account.id, kind, windowStart(config)) as PurchaseRow[];
    return { data: rows.map((p) => eligibleJson(db, p, config)) };
  };
  app.get('/api/season/einvoice-eligible', { preHandler: auth }, eligibleList('season'));
  app.get('/api/city-parking/einvoice-eligible', { preHandler: auth }, eligibleList('city'));

  const requestEInvoice = (kind: PurchaseKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const config = einvoiceConfig();
    const notFound = kind === 'season' ? 'Season purchase not found.' : 'Parking session not found.';
    const { id } = request.params as { id: string };
    // The account and the kind are part of the lookup, so another account's purchase, or a season
    // id sent to the city route, gets the same 404 as an unknown id.
    const purchase = isId(id)
      ? (db.prepare('SELECT * FROM einvoice_purchases WHERE id = ? AND account_id = ? AND kind = ?').get(Number(id), request.account.id, kind) as
          PurchaseRow | undefined)
      : undefined;
    if (!purchase) return reply.code(404).send({ message: notFound });
    const body = takeBody(request, reply, kind === 'season' ? requestSeasonEInvoice : requestCityEInvoice);
    // takeBody was handed the reply, so without a body the handler stops and sends nothing of its
    // own.
    if (!body) return;
    // The id is turned into text first, so a number and a string in the body go through the same
    // check.
    const profileId = String(body.einvoice_profile_id);
    const profile = isId(profileId) ? ownProfile(db, request.account.id, profileId) : undefined;
    if (!profile) return reply.code(422).send({ message: 'The selected e-invoice profile is invalid.' });
    if (!config.enabled) return reply.code(422).send({ message: config.message });
    // Has to come before latestRequest: the status found there decides whether another request is
    // let through.
    decidePending(db, request.account.id, config);
    const latest = latestRequest(db, purchase.id);
    // Only a rejected request may be followed by a new one; with any other status the purchase
    // counts as already requested.
    if (latest && latest.status !== 'rejected') {
      return reply.code(422).send({ message: 'An e-invoice has already been requested for this purchase.' });
    }
    const { ok, reason } = eligibility(purchase, latest, config);
    if (!ok) return reply.code(422).send({ message: reason ?? 'This purchase is not eligible for an e-invoice.' });
    const now = new Date().toISOString();
    // The profile's name and its full JSON are copied into the row, so a later edit of the profile
    // leaves this request as it was sent.
    const result = db
      .prepare(
        `INSERT INTO einvoice_requests (account_id, purchase_id, profile_id, profile_name, buyer_json, status, requested_at)
         VALUES (?, ?, ?, ?, ?, 'submitted', ?)`,
      )
      .run(request.account.id, purchase.id, profile.id, profile.profile_name, JSON.stringify(profile), now);
    // Reading the row back gives requestJson the columns the insert did not set as well.
    const row = db.prepare('SELECT * FROM einvoice_requests WHERE id = ?').get(result.lastInsertRowid) as RequestRow;
    return reply.code(201).send({ message: 'E-invoice request submitted.', data: requestJson(row) });
  };
  app.post('/api/season/:id/einvoice', { preHandler: auth }, requestEInvoice('season'));
  app.post('/api/city-parking/:id/einvoice', { preHandler: auth }, requestEInvoice('city'));

  app.get('/api/einvoices', { preHandler: auth }, async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const bad = (field: string) => reply.code(422).send({ message: `The ${field.replace(/_/g, ' ')} is invalid.` });
    if (q.page !== undefined && !isId(q.page)) return bad('page');
    if (q.size !== undefined && !isId(q.size)) return bad('size');
    if (q.profile_id !== undefined && !isId(q.profile_id)) return bad('profile_id');
    if (q.start_date !== undefined && !ymd.test(q.start_date)) return bad('start_date');
    if (q.end_date !== undefined && !ymd.test(q.end_date)) return bad('end_date');
    // Only the form is checked; a well-formed but unknown status matches no row and gives an empty
    // list.
    if (q.status !== undefined && !/^[a-z]{1,20}$/.test(q.status)) return bad('status');
    const page = Number(q.page ?? 1);
    // A size of 200 is cut to 50, and per_page then reports 50.
    const size = Math.min(Number(q.size ?? 10), 50);
    decidePending(db, request.account.id, einvoiceConfig());

    // Conditions and values grow in step, since the placeholders are filled by position. Only
    // fixed text enters the SQL; what the caller sent is bound.
    const where = ['r.account_id = ?'];
    const params: (string | number)[] = [request.account.id];
    if (q.status) {
      where.push('r.status = ?');
      params.push(q.status);
    }
    if (q.profile_id) {
      where.push('r.profile_id = ?');
      params.push(Number(q.profile_id));
    }
    // The range applies only when both ends are given, and includes both. Times are stored in UTC,
    // so 'localtime' moves them to the server's day first: at UTC+8, 20:00Z on the 1st counts as
    // the 2nd.
    if (q.start_date && q.end_date) {
      where.push("date(r.requested_at, 'localtime') BETWEEN ? AND ?");
      params.push(q.start_date, q.end_date);
    }
    // Shared by the count and the page query, so total always follows the same filters as the
    // rows.
    const from = `FROM einvoice_requests r JOIN einvoice_purchases p ON p.id = r.purchase_id WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    // Size and offset are bound after the filter values. Page 3 of size 10 skips 20 rows, and the
    // id as second sort key keeps rows with equal times from changing places between pages.
    const rows = db
      .prepare(`SELECT r.*, p.kind AS kind ${from} ORDER BY r.requested_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(...params, size, (page - 1) * size) as (RequestRow & { kind: PurchaseKind })[];
    const purchase = db.prepare('SELECT * FROM einvoice_purchases WHERE id = ?');
    // last_page is at least 1 even for an empty list; 21 rows at size 10 give 3.
    return {
      data: rows.map((r) => invoiceJson(r, purchase.get(r.purchase_id) as PurchaseRow)),
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / size)),
        per_page: size,
        total,
      },
    };
  });
}
