import type { SandboxModule } from '../context';

import { accountModule } from './account';
import { einvoiceModule } from './einvoice';

/** Every area of the sandbox service. Add a module here to serve its endpoints. */
export const modules: SandboxModule[] = [accountModule, einvoiceModule];
