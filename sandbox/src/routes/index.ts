import type { SandboxModule } from '../context';

import { accountModule } from './account';
import { compoundModule } from './compound';
import { einvoiceModule } from './einvoice';
import { offstreetModule } from './offstreet';
import { parkingModule } from './parking';
import { pushModule } from './push';
import { recordsModule } from './records';
import { reloadModule } from './reload';
import { seasonModule } from './season';
import { vehicleModule } from './vehicle';

/** Every area of the sandbox service. Add a module here to serve its endpoints. */
export const modules: SandboxModule[] = [
  accountModule,
  vehicleModule,
  parkingModule,
  seasonModule,
  compoundModule,
  einvoiceModule,
  offstreetModule,
  pushModule,
  recordsModule,
  reloadModule,
];
