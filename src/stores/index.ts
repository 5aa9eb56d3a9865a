import { createCompoundStore } from './CompoundStore';
import type { StoreDeps } from './deps';
import { createCityParkingStore } from './CityParkingStore';
import { createEInvoiceStore } from './EInvoiceStore';
import { createOffstreetStore } from './OffstreetStore';
import { createSeasonStore } from './SeasonStore';
import { createHistoryStore } from './HistoryStore';
import { createUserStore } from './UserStore';
import { createVehicleStore } from './VehicleStore';

/**
 * Every domain store of one start. Add a store here and it is created with
 * the container, reached by screens through `useStores()`.
 */
export function createStores(deps: StoreDeps) {
  return {
    user: createUserStore(deps),
    cityParking: createCityParkingStore(deps),
    vehicle: createVehicleStore(deps),
    season: createSeasonStore(deps),
    history: createHistoryStore(deps),
    compound: createCompoundStore(deps),
    offstreet: createOffstreetStore(deps),
    einvoice: createEInvoiceStore(deps),
  };
}

export type AppStores = ReturnType<typeof createStores>;
