/*
 * Checks how several connectivity signals become one stream of reports, using sources the test
 * sends values through by hand. A report should reach a subscriber only when it differs from the
 * last one that subscriber heard, whichever signal sent it.
 */
import { combineReports, type ConnectivitySource } from './combineReports';

/** A signal the test drives by hand. */
function manualSource() {
  const emitters = new Set<(isConnected: boolean | null) => void>();
  const source: ConnectivitySource = (emit) => {
    emitters.add(emit);
    return () => emitters.delete(emit);
  };
  return {
    source,
    send: (value: boolean | null) => emitters.forEach((emit) => emit(value)),
    // The number of live subscriptions, which shows whether unsubscribing reached this source.
    get count() {
      return emitters.size;
    },
  };
}

describe('reachability over several signals', () => {
  it('reports a change once, though two signals saw it', () => {
    const netInfo = manualSource();
    const browser = manualSource();
    const reports: (boolean | null)[] = [];
    combineReports([netInfo.source, browser.source]).subscribe((r) => reports.push(r.isConnected));
    netInfo.send(true);
    // The signals disagree here, and the latest one wins: false is reported now, so netInfo's own
    // false next adds nothing.
    browser.send(false);
    netInfo.send(false);
    browser.send(true);
    netInfo.send(true);
    // Unknown is a state of its own, so going from true to null is reported.
    netInfo.send(null);
    expect(reports).toEqual([true, false, true, null]);
  });

  it('gives each subscriber its own first report', () => {
    const signal = manualSource();
    const reachability = combineReports([signal.source]);
    const first: (boolean | null)[] = [];
    const second: (boolean | null)[] = [];
    reachability.subscribe((r) => first.push(r.isConnected));
    signal.send(false);
    reachability.subscribe((r) => second.push(r.isConnected));
    // Repeats false: the first subscriber has heard it already, while for the second it is the
    // first report.
    signal.send(false);
    expect(first).toEqual([false]);
    expect(second).toEqual([false]);
  });

  it('ends every signal on unsubscribe', () => {
    const a = manualSource();
    const b = manualSource();
    const reports: (boolean | null)[] = [];
    const stop = combineReports([a.source, b.source]).subscribe((r) => reports.push(r.isConnected));
    stop();
    a.send(false);
    expect(reports).toEqual([]);
    expect([a.count, b.count]).toEqual([0, 0]);
  });
});
