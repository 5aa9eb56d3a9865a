import { accountContract } from './account';
import { compoundContract } from './compound';
import { einvoiceContract } from './einvoice';
import { parkingContract } from './parking';
import { pushContract } from './push';
import { recordsContract } from './records';
import { reloadContract } from './reload';
import { seasonContract } from './season';
import type { ContractRow } from './types';
import { vehicleContract } from './vehicle';

export type { ContractRow } from './types';

/** Every endpoint the app may call, as the service takes it. */
export const CONTRACT: ContractRow[] = [
  ...accountContract,
  ...pushContract,
  ...parkingContract,
  ...seasonContract,
  ...reloadContract,
  ...compoundContract,
  ...vehicleContract,
  ...recordsContract,
  ...einvoiceContract,
];

/**
 * Pages and documents the app opens without the bearer token (web views, the
 * PDF viewer): only the absence of an Authorization header is checked.
 */
export const PAGES: string[] = ['/about-us', '/policy', '/get-season-invoice/:id', '/get-city-invoice/:id'];

/**
 * Endpoints that the payment gateway calls, never the app: the app's contract
 * does not apply to them.
 */
export const GATEWAY_PATHS: string[] = ['/api/reload/revpay-return'];

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
const rows = new Map(CONTRACT.map((row) => [key(row.method, row.path), row]));

export function contractRow(method: string, routePath: string | undefined): ContractRow | undefined {
  return routePath === undefined ? undefined : rows.get(key(method, routePath));
}
