import type { SandboxModule } from '../context';

import { accountModule } from './account';
import { pushModule } from './push';

/** Every area of the sandbox service. Add a module here to serve its endpoints. */
export const modules: SandboxModule[] = [accountModule, pushModule];
