/*
 * Serves an issued e-invoice as a PDF, with one path for season purchases and one for city
 * purchases. The handler finds the purchase, lets any due request be decided, then takes its
 * newest valid request and lays both rows out as text lines for `buildPdf`. Nothing is stored: the
 * document is built again from the database on each call.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../context';
import { toRinggit } from '../../money';

import { buildPdf, type PdfLine } from './pdf';
import { blank, decidePending, einvoiceConfig, isId, type ProfileRow, type PurchaseKind, type PurchaseRow, type RequestRow } from './records';

/** A stored date or date-time as the documents print it (a plain date stays as it is). */
function printed(value: string | null): string {
  // A plain date must skip the parsing below: `new Date('2025-03-01')` is midnight UTC, so it
  // would gain a time and could slip to the day before in a zone behind UTC.
  if (!value || /^\d{4}-\d{2}-\d{2}$/.test(value)) return value ?? '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return value;
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses the server's own time zone: at UTC+8, "2025-03-01T05:07:00.000Z" prints as "2025-03-01
  // 13:07".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function invoicePdf(kind: PurchaseKind, p: PurchaseRow, r: RequestRow): Buffer {
  // The buyer comes from the copy held in the request, so editing or deleting the profile later
  // does not change an issued document.
  const buyer = JSON.parse(r.buyer_json) as ProfileRow;
  const address = [buyer.address_line1, buyer.address_line2, buyer.address_line3].filter((l) => !blank(l)).join(', ');
  const place = [buyer.postcode, buyer.city].filter((l) => !blank(l)).join(' ');
  const lines: PdfLine[] = [
    { text: 'E-INVOICE', size: 20, bold: true },
    { text: kind === 'season' ? 'Season Parking' : 'City Parking', size: 13 },
    { text: `Invoice No: ${r.invoice_code_number ?? ''}`, gap: 10 },
    { text: `UUID: ${r.document_uuid ?? ''}` },
    { text: `Validated: ${printed(r.decided_at)}` },
    { text: 'Buyer', bold: true, size: 13, gap: 14 },
    { text: `Name: ${buyer.profile_name}` },
    {
      text: `${buyer.registration_type === 'company' ? 'Company Registration No.' : 'MyKad'}: ${buyer.registration_number}`,
    },
    { text: `TIN: ${buyer.tax_identification_number ?? ''}` },
    { text: `Address: ${[address, place, buyer.state].filter((l) => !blank(l)).join(', ')}` },
    { text: `Country: ${buyer.country_code}` },
    { text: `Email: ${buyer.contact_email}` },
    { text: `Phone: ${buyer.contact_phone ?? ''}` },
    { text: 'Purchase', bold: true, size: 13, gap: 14 },
    { text: `Vehicle: ${p.vehicle_no}` },
    { text: `Zone: ${p.zone_name}${p.city ? `, ${p.city}` : ''}` },
    { text: `Period: ${printed(p.start_at)} - ${printed(p.end_at)}` },
    { text: `Purchased: ${printed(p.created_at)}` },
    { text: `Amount: RM ${toRinggit(p.amount_sen)}`, bold: true, size: 14, gap: 10 },
  ];
  return buildPdf(`E-Invoice ${r.invoice_code_number ?? ''}`, lines);
}

export function registerDocuments(app: FastifyInstance, { db }: Pick<SandboxContext, 'db'>) {
  // Issued documents are opened by the phone's PDF viewer, which sends no
  // sign-in; only a purchase with a valid e-invoice has one.
  const document = (kind: PurchaseKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { id } = request.params as { id: string };
    // The kind is part of the lookup, so a season id on the city path finds nothing.
    const purchase = isId(id)
      ? (db.prepare('SELECT * FROM einvoice_purchases WHERE id = ? AND kind = ?').get(Number(id), kind) as PurchaseRow | undefined)
      : undefined;
    // Must run before the query below: a request whose waiting time has passed stays 'submitted'
    // until this call decides it.
    if (purchase) decidePending(db, purchase.account_id, einvoiceConfig());
    const issued = purchase
      ? (db.prepare("SELECT * FROM einvoice_requests WHERE purchase_id = ? AND status = 'valid' ORDER BY id DESC LIMIT 1").get(purchase.id) as
          RequestRow | undefined)
      : undefined;
    // An unknown id, a wrong kind and a request still waiting or rejected all get the same answer.
    if (!purchase || !issued) return reply.code(404).type('text/plain').send('Invoice not found.');
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', 'inline; filename="einvoice.pdf"')
      .header('Cache-Control', 'no-store')
      .send(invoicePdf(kind, purchase, issued));
  };
  app.get('/get-season-invoice/:id', document('season'));
  app.get('/get-city-invoice/:id', document('city'));
}
