import type { SandboxModule } from '../context';

import { accountModule } from './account';
import { offstreetModule } from './offstreet';
import { parkingModule } from './parking';
import { pushModule } from './push';
import { seasonModule } from './season';
import { vehicleModule } from './vehicle';

/** Every area of the sandbox service. Add a module here to serve its endpoints. */
export const modules: SandboxModule[] = [accountModule, vehicleModule, parkingModule, seasonModule, pushModule, offstreetModule];
