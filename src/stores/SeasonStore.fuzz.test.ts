import { fuzzActions, looseList, body, season, seasonZone } from '@/test/storeFuzz';

// Actions of this store that read an answer, against generated answers (split over files so they run side by side).
fuzzActions([
  {
    name: 'season GET_ALL_ZONES',
    method: 'GET',
    path: 'api/season/get-all-zone',
    body: body(looseList(seasonZone)),
    run: (s) => s.season.dispatch('GET_ALL_ZONES'),
  },
  {
    name: 'season GET_ACTIVE_SEASONS',
    method: 'GET',
    path: 'api/season/get-active-season-by-account',
    body: body(looseList(season)),
    run: (s) => s.season.dispatch('GET_ACTIVE_SEASONS'),
  },
  {
    name: 'season GET_ALL_SEASONS',
    method: 'GET',
    path: 'api/season/get-all-season-by-account',
    body: body(looseList(season)),
    run: (s) => s.season.dispatch('GET_ALL_SEASONS'),
  },
]);
