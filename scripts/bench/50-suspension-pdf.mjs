// Suspension certificates from the demo backend: answer time over 100 certificates per round
// (median and 99th percentile, three rounds for the spread, after five uncounted warm-up requests)
// and the largest PDF, against their limits.
const P99_LIMIT_MS = 100;
const SIZE_LIMIT_BYTES = 60 * 1024;
const ROUNDS = 3;
const PER_ROUND = 100;

export async function run({ port }) {
  // The body is read to its end before this returns, so a time taken around it covers the whole
  // answer and its JSON parsing, not just the headers.
  const post = async (path, body) => {
    const response = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return { status: response.status, body: await response.json() };
  };
  const targetTime = '2026/12/28 10:00';
  const { body: list } = await post('/get-suspended-route', { siteId: 1, lang: 1, targetTime });
  // Every suspended trip that has left by the demo clock's 10:00.
  const bodies = [];
  for (const route of list.suspendedRoutes.filter((r) => r.suspendedStatus === 1 || r.suspendedStatus === 2)) {
    const { body } = await post('/get-route-time', { lang: 1, routeNumber: route.routeNumber, companyNo: route.startCompanyNo, targetTime, upDown: route.upDown });
    // The times are compared as text, which follows the clock only while hours have two digits:
    // '09:55' sorts before '10:00', '9:55' after it. The cut-off repeats the hour in targetTime,
    // so change both together.
    for (const trip of body.timeList.filter((t) => t.suspendedFlag === 1 && t.startTime < '10:00')) {
      const { trackNo, trackOrder, businessOffice, startTime } = trip;
      bodies.push({ trackNo, trackOrder, businessOffice, routeNumber: body.routeNumber, startCompanyNo: body.startCompanyNo, endCompanyNo: body.endCompanyNo, upDown: body.upDown, startBusStopNo: body.startBusStopNo, endBusStopNo: body.endBusStopNo, startTime, targetTime });
    }
  }
  if (bodies.length === 0) {
    console.log('suspension PDF: no certificate to ask for');
    return;
  }
  // The first certificates parse the face's layout tables; they are not counted.
  for (const body of bodies.slice(0, 5)) await post('/get-suspended-pdf', body);
  const medians = [];
  const p99s = [];
  let largest = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const times = [];
    for (let i = 0; i < PER_ROUND; i++) {
      const start = performance.now();
      // With fewer trips than requests the list is gone through again: with 30 trips, request 30
      // asks for trip 0 once more.
      const { status, body } = await post('/get-suspended-pdf', bodies[i % bodies.length]);
      times.push(performance.now() - start);
      // One refusal ends the whole run, so a quick error answer can't lower the times.
      if (status !== 200) throw new Error(`certificate refused: ${status} ${body.message}`);
      // The limit is for the PDF itself, so the base64 text, about a third longer, is decoded
      // before it is measured.
      largest = Math.max(largest, Buffer.from(body.pdfFile, 'base64').length);
    }
    times.sort((a, b) => a - b);
    medians.push(times[Math.floor(PER_ROUND / 2)]);
    // For 100 sorted times this is index 98, the second slowest, so a single outlier in a round
    // doesn't set the figure. The median above takes index 50.
    p99s.push(times[Math.ceil(PER_ROUND * 0.99) - 1]);
  }
  const spread = (values, digits = 1) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
  console.log(`suspension PDF median ms: ${spread(medians)} over ${ROUNDS} rounds of ${PER_ROUND} (${bodies.length} distinct trips)`);
  console.log(`suspension PDF p99 ms: ${spread(p99s)}; ratio to the ${P99_LIMIT_MS} ms limit ${spread(p99s.map((v) => v / P99_LIMIT_MS), 2)}`);
  console.log(`suspension PDF largest: ${largest} bytes; ratio to the ${SIZE_LIMIT_BYTES}-byte limit ${(largest / SIZE_LIMIT_BYTES).toFixed(2)}`);
}
