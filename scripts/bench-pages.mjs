// What the browser benchmarks set up: a synthetic stop dictionary, and pages (or contexts) that
// skip the start-up notices and load that dictionary in place of the real one.

/** `count` stops 芝1番 … of company fe, on a grid of `perColumn` stops a column from `origin`. */
export function syntheticStops(count, { origin, perColumn, step }) {
  const busstops = [];
  for (let i = 1; i <= count; i++) {
    busstops.push({
      id: 100000 + i,
      name: `芝${i}番`,
      busStopNameKana: `しば${i}ばん`,
      company_no: 'fe',
      platformNo: '1',
      same_name_flg: 0,
      position: { latitude: origin.latitude + (i % perColumn) * step.latitude, longitude: origin.longitude + Math.floor(i / perColumn) * step.longitude },
    });
  }
  return { busstops, language: 1, busstopsVersion: `synthetic-${count}` };
}

/** No start-up notices and, given a dictionary answer, that dictionary for the stops. */
export async function routeBenchPage(target, stops = null) {
  await target.route('**/get-dialog-informations', (route) => route.fulfill({ json: { informations: [] } }));
  if (stops) {
    await target.route('**/get-busstops-version', (route) => route.fulfill({ json: { busstopsDictionaryVersion: stops.busstopsVersion } }));
    await target.route('**/get-busstops', (route) => route.fulfill({ json: stops }));
  }
}
